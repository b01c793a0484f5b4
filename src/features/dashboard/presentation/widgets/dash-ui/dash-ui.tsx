/*
 * Builds the dashboard's cards, section headers and call-to-action buttons as React elements,
 * through static methods on one class. A card is a clipped box whose children are stacked in
 * order: shape decorations, optional rich decorations, then the caller's content. The decorations
 * are absolutely positioned views tinted from one accent colour at fixed opacities, and they let
 * touches through. Headers and buttons delegate to two module-level components that share the
 * style sheet at the end. No state is kept between calls.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { DashShape } from './dash-shape';
import { AppText } from '@/core/widgets/app-text';

/** One shadow of a card: colour, offset, blur and spread, in px. */
export interface DashShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  /**
   * Counts as 0 when left out.
   */
  spread?: number;
}

/**
 * Re-exported so that callers can import the shape together with the card builder.
 */
export { DashShape };

/**
 * Optional looks of a card; accentedCard supplies the default for each field left undefined.
 */
interface CardOptions {
  borderColor?: string;
  color?: string;
  radius?: number;
  rich?: boolean;
  shadow?: DashShadow[];
}

interface CardArgs extends CardOptions {
  accent: string;
  child: React.ReactNode;
  shape: DashShape;
}

interface HeaderOptions {
  actionLabel?: string;
  iconColor?: string;
  onActionTap?: () => void;
}

/**
 * Edge offsets of a layer. Negative values push it past the card's edge, where the card's overflow
 * cuts it off.
 */
type Place = Pick<ViewStyle, 'top' | 'right' | 'bottom' | 'left'>;

/**
 * A filled circle: the radius is half the size, so a size of 84 gets a radius of 42.
 */
function disc(key: string, size: number, color: string, place: Place): React.JSX.Element {
  return <View key={key} style={[styles.abs, place, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]} />;
}

/**
 * Same geometry as disc, but with a 1 px outline and no fill.
 */
function ring(key: string, size: number, color: string, place: Place): React.JSX.Element {
  return <View key={key} style={[styles.abs, place, { width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: color }]} />;
}

/**
 * A rectangle whose width may be a percentage of the layer container. The rotation is an angle
 * string such as '-0.62rad' and turns the bar about its centre; without it no transform is set.
 */
function bar(key: string, width: number | `${number}%`, height: number, color: string, place: Place, rotate?: string): React.JSX.Element {
  return (
    <View
      key={key}
      style={[styles.abs, place, { width, height, backgroundColor: color }, rotate ? { transform: [{ rotate }] } : null]}
    />
  );
}

/**
 * Returns the layers in paint order, the first one lowest. The keys must stay unique within a
 * shape because the result is rendered as an array.
 */
function shapeLayers(shape: DashShape, accent: string): React.JSX.Element[] {
  // Replaces the accent's own opacity with the given fraction, so a half-transparent accent yields
  // the same tints as an opaque one.
  const a = (f: number) => withOpacity(accent, f);
  switch (shape) {
    case DashShape.blob:
      // The 84 px disc hangs 26 px over the top and 22 px over the right edge, so a 62 by 58 px
      // part of its box stays inside the card.
      return [
        disc('b1', 84, a(0.12), { top: -26, right: -22 }),
        ring('b2', 34, a(0.16), { top: -12, right: 34 }),
        ring('b3', 26, a(0.14), { left: -8, bottom: 12 }),
      ];
    case DashShape.wedge:
      return [
        bar('w1', 110, 34, a(0.14), { top: -30, right: -44 }, '-0.62rad'),
        bar('w2', 120, 8, a(0.2), { top: -18, right: -50 }, '-0.62rad'),
        bar('w3', 90, 5, a(0.14), { left: -30, bottom: -26 }, '-0.62rad'),
      ];
    case DashShape.dots: {
      // Distance between dot origins, chosen so that three dots fill the 38 px box exactly: (38 -
      // 3.5) / 2 = 17.25 puts them at 0, 17.25 and 34.5, and the last one ends at 38.
      const step = (38 - 3.5) / 2;
      const grid: React.JSX.Element[] = [];
      for (let r = 0; r < 3; r++)
        for (let c = 0; c < 3; c++) grid.push(disc(`g${r}${c}`, 3.5, a(0.22), { left: c * step, top: r * step }));
      return [
        <View key="d1" style={[styles.abs, { right: 10, bottom: 10, width: 38, height: 38 }]}>
          {grid}
        </View>,
        disc('d2', 7, a(0.2), { left: 10, top: 10 }),
      ];
    }
    // The two discs overlap in the bottom right corner, and as both are translucent the shared
    // area looks stronger.
    case DashShape.arc:
      return [
        disc('a1', 96, a(0.13), { right: -40, bottom: -40 }),
        disc('a2', 60, a(0.1), { right: -28, bottom: -28 }),
        ring('a3', 40, a(0.14), { left: -16, top: -16 }),
      ];
    case DashShape.band:
      return [bar('n1', '100%', 3, a(0.55), { top: 0, left: 0 }), bar('n2', '100%', 1.5, a(0.25), { bottom: 0, left: 0 })];
    // A value outside the five shapes leaves the card undecorated instead of failing.
    default:
      return [];
  }
}

/**
 * Extra layers that do not depend on the shape. The last one is a 2.5 px strip along the left
 * edge; setting both top and bottom to 0 stretches it to the card's height.
 */
function richLayers(accent: string): React.JSX.Element[] {
  const a = (f: number) => withOpacity(accent, f);
  return [
    disc('r1', 170, a(0.07), { left: -50, bottom: -60 }),
    ring('r2', 44, a(0.12), { top: 42, right: -18 }),
    <View key="r3" style={[styles.abs, { left: 14, top: 14, flexDirection: 'row', gap: 5 }]}>
      <View style={{ width: 4.5, height: 4.5, borderRadius: 2.25, backgroundColor: a(0.28) }} />
      <View style={{ width: 4.5, height: 4.5, borderRadius: 2.25, backgroundColor: a(0.16) }} />
    </View>,
    <View key="r4" style={[styles.abs, { left: 0, top: 0, bottom: 0, width: 2.5, backgroundColor: a(0.3) }]} />,
  ];
}

/**
 * Joins the shadows into one CSS-style string, so the default card shadow becomes '0px 3px 10px
 * 0px rgba(0,0,0,0.04)'. An empty list gives undefined, which leaves the style unset.
 */
function boxShadow(list: DashShadow[]): string | undefined {
  if (list.length === 0) return undefined;
  return list.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread ?? 0}px ${s.color}`).join(', ');
}

function SectionHeader({ icon, title, actionLabel, iconColor = AppColors.actionRed, onActionTap }: { icon: AppIconName; title: string } & HeaderOptions) {
  // Both parts are needed: a label alone would be a button that does nothing, and a handler alone
  // would have no text to press. An empty label still counts as given.
  const link = actionLabel !== undefined && onActionTap !== undefined;
  return (
    <View style={styles.header}>
      <View style={styles.headerLeft}>
        <View style={[styles.tile, { backgroundColor: withOpacity(iconColor, 0.12) }]}>
          <AppIcon name={icon} size={15} color={iconColor} />
        </View>
        <AppText preset="label" style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title.toUpperCase()}
        </AppText>
      </View>
      {link ? (
        <View style={styles.linkClip}>
          <Pressable
            onPress={onActionTap}
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            android_ripple={{ color: withOpacity(AppColors.dashRed, 0.15) }}
            hitSlop={8}
            style={({ pressed }) => [styles.link, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          >
            <AppText preset="label" style={styles.linkLabel}>{actionLabel}</AppText>
            <AppIcon name="chevron-right" size={14} color={AppColors.dashRed} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Press feedback differs by platform: Android draws a ripple, which the outer clipping view keeps
 * inside the rounded corners, and the others dim the button to 0.75 opacity. The outline flag also
 * switches the icon, the text colour and the ripple colour.
 */
function CtaButton({ label, onTap, outline }: { label: string; onTap: () => void; outline: boolean }) {
  const fg = outline ? AppColors.actionRed : AppColors.white;
  return (
    <View style={styles.ctaClip}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: outline ? withOpacity(AppColors.actionRed, 0.15) : rgbaOf(AppColors.white, 0.25) }}
        style={({ pressed }) => [styles.cta, outline ? styles.ctaOutline : styles.ctaFilled, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <AppIcon name={outline ? 'vpn-key' : 'add'} size={17} color={fg} />
        <AppText preset="label" style={[styles.ctaLabel, { color: fg }]} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/** The card kit of the signed-in screens. */
export class DashUI {
  static accentedCard(accent: string, child: React.ReactNode, shape: DashShape, options?: CardOptions): React.JSX.Element;
  static accentedCard(args: CardArgs): React.JSX.Element;
  static accentedCard(first: string | CardArgs, second?: React.ReactNode, third?: DashShape, fourth: CardOptions = {}): React.JSX.Element {
    // True for the positional form, where the first argument is the accent string; false when one
    // object carries everything.
    const named = typeof first === 'string';
    const accent = named ? first : first.accent;
    const child = named ? second : first.child;
    // The cast holds because the positional overload makes the shape mandatory.
    const shape = named ? (third as DashShape) : first.shape;
    // In the object form the arguments themselves serve as the options, since CardArgs extends
    // CardOptions.
    const options = named ? fourth : first;
    // These defaults replace undefined only. With none of them set the card has a radius of 8, no
    // rich layers and no shadow.
    const { borderColor = AppColors.border, color = AppColors.surface, radius = 8, rich = false, shadow = [] } = options;
    return (
      <View
        style={[styles.card, { backgroundColor: color, borderColor, borderRadius: radius, boxShadow: boxShadow(shadow) }]}
        testID="dash-card"
      >
        <View style={styles.decor} pointerEvents="none" testID="dash-shape-layers">
          {shapeLayers(shape, accent)}
        </View>
        {rich ? (
          <View style={styles.decor} pointerEvents="none" testID="dash-rich-layers">
            {richLayers(accent)}
          </View>
        ) : null}
        {child}
      </View>
    );
  }

  /** The standard floating-card shadow. */
  static get cardShadow(): DashShadow[] {
    // Each read builds a new array, so a caller that changes its copy does not affect other cards.
    return [{ color: rgbaOf(AppColors.black, 0.04), offsetX: 0, offsetY: 3, blur: 10, spread: 0 }];
  }

  static sectionHeader(icon: AppIconName, title: string, options?: HeaderOptions): React.JSX.Element;
  static sectionHeader(args: { icon: AppIconName; title: string } & HeaderOptions): React.JSX.Element;
  static sectionHeader(first: AppIconName | ({ icon: AppIconName; title: string } & HeaderOptions), title?: string, options: HeaderOptions = {}): React.JSX.Element {
    // An icon name is a string, so an object here can only be the single-argument form.
    if (typeof first === 'object') return <SectionHeader {...first} />;
    return <SectionHeader icon={first} title={title ?? ''} {...options} />;
  }

  static button(label: string, onTap: () => void): React.JSX.Element {
    return <CtaButton label={label} onTap={onTap} outline={false} />;
  }

  static outlineButton(label: string, onTap: () => void): React.JSX.Element {
    return <CtaButton label={label} onTap={onTap} outline />;
  }
}

/**
 * The card's overflow setting is what trims decorations placed at negative offsets. In the header,
 * minWidth 0 on the left part and flexShrink on the title let a long title end in an ellipsis
 * rather than push the link out.
 */
const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  card: { borderWidth: 1, overflow: 'hidden', position: 'relative' },
  decor: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  tile: { padding: 4, borderRadius: 4, marginRight: 8 },
  headerTitle: { flexShrink: 1, color: AppColors.muted, fontSize: 10.5, fontWeight: '900', letterSpacing: 1},
  linkClip: { borderRadius: 4, overflow: 'hidden' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 4, paddingVertical: 4, minHeight: 32 },
  linkLabel: { color: AppColors.dashRed, fontSize: 11.5, fontWeight: '800'},
  pressed: { opacity: 0.75 },
  ctaClip: { borderRadius: 4, overflow: 'hidden' },
  cta: { minHeight: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 14, borderRadius: 4 },
  ctaFilled: { backgroundColor: AppColors.actionRed },
  ctaOutline: { borderWidth: 1.4, borderColor: AppColors.actionRed, backgroundColor: 'transparent' },
  ctaLabel: { fontSize: 12.5, fontWeight: '800'},
});
