/*
 * Draws the floating tab bar as a row of equal tiles and reports taps by index. It holds no
 * selection of its own: the parent passes the current index, and a tap changes nothing here until
 * the parent passes a new one. Each tile turns its active flag into one animated value from 0 to
 * 1, which fades the pill and cross-fades two stacked copies of the icon and of the label.
 */
import React, { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { navBarBottom } from '@/core/hooks/use-tab-bar-raise';
import { NavIcon, type NavIconName } from './nav-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';

export interface NavItem {
  iconAsset: NavIconName;
  /** Already translated. */
  label: string;
  /**
   * Short text shown on the icon's corner while the tab is not active; an absent or empty one
   * draws no badge.
   */
  badge?: string;
}

const ACTIVE = AppColors.primary;
const INACTIVE = AppColors.muted;

/** The tab bar floating above the bottom edge. */
export function FloatingNavBar({ currentIndex, items, onTap }: { currentIndex: number; items: NavItem[]; onTap: (index: number) => void }): React.JSX.Element {
  // Reading the context directly gives null outside a safe-area provider, and the bar then falls
  // back to an inset of 0; the library's own hook would throw there.
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.bar, { bottom: navBarBottom(inset) }]} accessibilityRole="tablist" testID="floating-nav-bar">
      {items.map((item, i) => (
        <NavTile key={item.iconAsset} item={item} active={i === currentIndex} onTap={() => onTap(i)} />
      ))}
    </View>
  );
}

/**
 * One tab. The colours are not animated themselves: a muted and a coloured copy lie on top of each
 * other, and their opacities always add up to 1.
 */
function NavTile({ item, active, onTap }: { item: NavItem; active: boolean; onTap: () => void }): React.JSX.Element {
  // The initializer runs once, so the tile keeps the same animated value across renders. It starts
  // at its resting end, so a tab that is active at mount appears active without fading in.
  const [look] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The value also feeds a background colour, so it runs on the JavaScript driver. A new timing
    // on the same value stops the running one and goes on from where that stood, so quick tab
    // changes do not jump.
    Animated.timing(look, { toValue: active ? 1 : 0, duration: 220, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
  }, [active, look]);
  // Both ends are the same colour with a different alpha, so the fade does not pass through
  // another hue.
  const pill = look.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(ACTIVE, 0), withOpacity(ACTIVE, 0.1)] });
  // The resting layer's opacity: when look is at 0.25, the muted copies are at 0.75.
  const inverse = look.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const showBadge = !!item.badge && !active;
  return (
    <Pressable
      onPress={onTap}
      style={styles.tile}
      accessibilityRole="tab"
      aria-selected={active}
      accessibilityLabel={item.badge && !active ? `${item.label}, ${item.badge}` : item.label}
      testID={`nav-tab-${item.iconAsset}`}
    >
      {({ pressed }) => (
        <>
          <Animated.View style={[styles.pill, { backgroundColor: pill }, pressed && styles.pressed]}>
            <View>
              <Animated.View style={{ opacity: inverse }}>
                <NavIcon name={item.iconAsset} color={INACTIVE} />
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, { opacity: look }]}>
                <NavIcon name={item.iconAsset} color={ACTIVE} />
              </Animated.View>
              {showBadge ? (
                <View style={styles.badge} testID={`nav-badge-${item.iconAsset}`}>
                  <AppText preset="label" style={styles.badgeText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>{item.badge}</AppText>
                </View>
              ) : null}
            </View>
          </Animated.View>
          {/* The bold cut is the wider one: the active label sizes the box, so neither layer is cut short.
              Four labels share the bar's width: large system text is capped so they still fit. */}
          <View>
            <Animated.Text style={[styles.label, styles.labelActive, { opacity: look }]} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              {item.label}
            </Animated.Text>
            <Animated.Text style={[styles.label, StyleSheet.absoluteFill, { color: INACTIVE, opacity: inverse }]} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
              {item.label}
            </Animated.Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The bar's zIndex of 10 keeps it above the tab pages, which the shell stacks at 0 and 1. The
 * badge is placed outside the icon's box by negative offsets, so it takes no room and the icon
 * does not shift when it comes or goes.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    zIndex: 10,
    left: 12,
    right: 12,
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: AppColors.text,
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: rgbaOf(AppColors.text, 0.04),
  },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, minHeight: 56 },
  pill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 999 },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -16,
    backgroundColor: AppColors.alertRed,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: AppColors.white, fontSize: 8, fontWeight: '900', letterSpacing: 0.4},
  // The one-line clip takes in the Bengali vowel signs that stand over, under and before the letters: padding
  // inside an equal negative margin above and below keeps the label's place, and the centred text does not move.
  label: { ...textPreset('caption', 'medium'), marginTop: -1, marginBottom: -3, paddingVertical: 3, paddingHorizontal: 2, fontSize: 11, fontWeight: '600', textAlign: 'center' },
  labelActive: { color: ACTIVE, fontFamily: textPreset('caption', 'bold').fontFamily },
});
