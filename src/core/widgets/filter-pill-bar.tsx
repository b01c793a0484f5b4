/*
 * Shows a horizontal row of labels as tabs and reports the index of the one tapped. The bar keeps
 * no selection of its own: a tap only calls `onSelected`, and the pills change once the parent
 * passes a new `selectedIndex`. Each pill then fades between its two looks by itself.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { textPreset } from '@/core/widgets/app-text';

interface Props {
  labels: string[];
  /**
   * An index that matches no label simply leaves every pill unselected.
   */
  selectedIndex: number;
  /**
   * Called on every tap, including one on the pill that is already selected.
   */
  onSelected: (index: number) => void;
  /**
   * A minimum, not a fixed height; 38 unless given.
   */
  height?: number;
}

/**
 * Background, border and text colour all follow one animated value, 0 for plain and 1 for
 * selected, so they stay in step. The font weight and the shadow have no in-between state and
 * switch at once.
 */
function Pill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Created once and already at the right end, so the selected pill is red from its first frame.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours are outside what the native driver handles, hence the JavaScript-driven timing. A
    // new selection midway starts from the current colour, not from the end of the range.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [look, selected]);
  return (
    <Pressable
      hitSlop={{ top: 7, bottom: 7 }}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      android_ripple={{ color: rgbaOf(AppColors.actionRed, 0.15) }}
      style={({ pressed }) => [styles.pillTap, pressed ? styles.pressed : null]}
      testID={selected ? 'pill-selected' : 'pill'}
    >
      <Animated.View
        style={[
          styles.pill,
          selected ? styles.pillShadow : null,
          {
            backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, AppColors.actionRed] }),
            borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [AppColors.hairline, AppColors.actionRed] }),
          },
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          testID={selected ? 'pill-selected-label' : undefined}
          style={[
            styles.label,
            { fontWeight: selected ? '800' : '600', fontFamily: textPreset('label', selected ? 'bold' : 'medium').fontFamily, color: look.interpolate({ inputRange: [0, 1], outputRange: [AppColors.text, AppColors.white] }) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** A scrolling row of category pills, one of them selected. */
export function FilterPillBar({ labels, selectedIndex, onSelected, height = 38 }: Props): React.JSX.Element {
  // Keys join index and label, so two equal labels can stand side by side.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // At least this high: a larger system text grows the pills, and the bar grows with them rather than cutting them.
      style={{ minHeight: height, flexGrow: 0, flexShrink: 0 }}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="filter-pill-bar"
    >
      {labels.map((label, i) => (
        <Pill key={`${i}-${label}`} label={label} selected={i === selectedIndex} onPress={() => onSelected(i)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 8, paddingHorizontal: 2 },
  pillTap: { borderRadius: 999 },
  pressed: { opacity: 0.8 },
  pill: { paddingHorizontal: 15, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  pillShadow: { boxShadow: `0px 3px 8px ${rgbaOf(AppColors.actionRed, 0.28)}` },
  // The one-line clip is a pixel wider than the text on each side (taken from the pill's padding), so a leaning
  // last letter is drawn whole.
  label: { ...textPreset('body'), fontSize: 13, paddingHorizontal: 1 },
});
