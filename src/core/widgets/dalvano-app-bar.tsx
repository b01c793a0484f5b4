/*
 * Draws a header block: a row with either the logo or a title and subtitle, then the actions, and
 * an optional area below. The title is rendered twice, once hidden at full size to learn its
 * natural width and once visibly, scaled down to the width available. Both widths arrive through
 * layout events, so the first render is unscaled and a later one corrects it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAsset } from './svg-asset';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  title: string;
  /**
   * Left out when undefined or null; an empty string still draws its line. The logo replaces the
   * subtitle along with the title.
   */
  subtitle?: string;
  /**
   * An empty list draws no wrapper, so its left margin of 8 goes too.
   */
  actions?: React.ReactNode[];
  bottom?: React.ReactNode;
  showBorder?: boolean;
  showLogo?: boolean;
}

// The hooks of Bengali vowel signs (the one of "সি") rise above the letters: a line of 1.1 cut them off.
const TITLE_LINE = 30;

/** One line that shrinks as a whole (never wraps) to fit the width it is given. */
function FitTitle({ title }: { title: string }) {
  // Width of the outer view, which follows the title block and not the text, so shrinking the
  // title does not change it.
  const [avail, setAvail] = useState(0);
  // Measured on the hidden copy, whose style is never scaled; measuring the visible title would
  // feed the scale back into itself.
  const [natural, setNatural] = useState(0);
  // With 150 available and 600 natural the scale is 0.25, giving font size 5 and line height 7.5.
  // A title that fits keeps 1 and is never enlarged. The `avail > 0` test stops a zero width from
  // shrinking the text to nothing before layout.
  const scale = avail > 0 && natural > avail ? avail / natural : 1;
  return (
    <View onLayout={(e) => setAvail(e.nativeEvent.layout.width)}>
      <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppText preset="title" style={styles.title} onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>
          {title}
        </AppText>
      </View>
      <AppText preset="title"
        style={[styles.title, { fontSize: 20 * scale, lineHeight: TITLE_LINE * scale, letterSpacing: -0.5 * scale }]}
        numberOfLines={1}
        accessibilityRole="header"
        testID="app-bar-title"
      >
        {title}
      </AppText>
    </View>
  );
}

/** The header block of the public tabs and the profile tab. */
export function DalvanoAppBar({ title, subtitle, actions = [], bottom, showBorder = false, showLogo = false }: Props): React.JSX.Element {
  // Both strings must match exactly, case included, unless `showLogo` forces the logo.
  const logo = showLogo || (title === 'Dalvano' && subtitle === 'Seats & Meals Hub');
  return (
    <View style={[styles.bar, showBorder ? styles.border : null]} testID="dalvano-app-bar">
      <View style={styles.row}>
        {logo ? (
          <View testID="app-bar-logo">
            <SvgAsset asset="assets/images/logo.svg" height={28} label="Dalvano" />
          </View>
        ) : (
          <View style={styles.titleBlock}>
            <FitTitle title={title} />
            {subtitle !== undefined && subtitle !== null ? (
              <AppText preset="label" weight="medium" style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID="app-bar-subtitle">
                {subtitle}
              </AppText>
            ) : null}
          </View>
        )}
        {/* Only the logo leaves room to push the actions over; a title block takes the whole width itself. */}
        {logo ? <View style={styles.gap} /> : null}
        {actions.length > 0 ? (
          <View style={styles.actions} testID="app-bar-actions">
            {actions.map((a, i) => (
              <React.Fragment key={i}>{a}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
      {bottom ? (
        <View style={styles.bottom} testID="app-bar-bottom">
          {bottom}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `title` holds the unscaled values that the hidden copy is measured with. `FitTitle` repeats 20
 * and -0.5 as literals, so change them together or the measured width no longer fits the drawn
 * text. `measure` is 4000 wide so that a long title is not held to the header's width, and
 * absolute so that it takes no room.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  border: { borderBottomWidth: 1, borderBottomColor: AppColors.border },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 38 },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { color: AppColors.text, fontSize: 20, fontWeight: '900', letterSpacing: -0.5, lineHeight: TITLE_LINE},
  subtitle: { color: AppColors.muted, fontSize: 11.5, fontWeight: '600', marginTop: 2},
  gap: { flex: 1 },
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', alignItems: 'flex-start', opacity: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 8 },
  bottom: { marginTop: 12 },
});
