import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';

interface Props {
  title: string;
  subtitle: string;
  icon: AppIconName;
  selected: boolean;
  onTap: () => void;
  /** One under the other (see `AccountTypeRow`): the tile takes its own height, not a share of the row. */
  stacked?: boolean;
}

const ORANGE = AppColors.orange;

/** One account type to choose; the chosen one is drawn in orange. */
export function AccountTypeTile({ title, subtitle, icon, selected, onTap, stacked = false }: Props): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 220, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [selected, progress]);
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, ORANGE] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.white, AppColors.orangeTintSoft] });
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1.2, 2] });
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-checked={selected}
      accessibilityLabel={`${title}. ${subtitle}`}
      style={[styles.pressable, stacked && styles.stacked]}
    >
      {({ pressed }) => (
        <Animated.View style={[styles.tile, stacked && styles.stacked, selected ? styles.shadowOn : styles.shadowOff, { borderColor, backgroundColor, borderWidth }, pressed && styles.pressed]}>
          <View style={[styles.badge, { backgroundColor: selected ? AppColors.orangeTint : AppColors.chip }]}>
            <AppIcon name={icon} size={20} color={selected ? ORANGE : AppColors.muted} />
          </View>
          {/* Wrapped, not cut: on a narrow phone the two choices must still be told apart. */}
          <AppText preset="label" style={[styles.title, { color: selected ? AppColors.text : AppColors.textBody }]}>
            {title}
          </AppText>
          <AppText preset="caption" style={styles.subtitle}>
            {subtitle}
          </AppText>
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * The account types side by side, or one under the other where a word of a title or of a line (grown with the system
 * font) has no room in its half of the row, as Android would break it in two. `children` draws the tiles, told which way
 * they stand.
 */
export function AccountTypeRow({ titles, subtitles, children }: { titles: readonly string[]; subtitles: readonly string[]; children: (stacked: boolean) => React.ReactNode }): React.JSX.Element {
  const [rowWidth, setRowWidth] = useState(0);
  const [titleWord, setTitleWord] = useState(0);
  const [lineWord, setLineWord] = useState(0);
  const room = (rowWidth - ROW_GAP) / 2 - TILE_EDGES;
  const stacked = rowWidth > 0 && (titleWord > room || lineWord > room);
  return (
    <View style={[styles.row, stacked && styles.rowStacked]} accessibilityRole="radiogroup" onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={titles.join(' ')} preset="label" style={styles.title} onWidth={setTitleWord} />
      <WidestWord text={subtitles.join(' ')} preset="caption" style={styles.subtitle} onWidth={setLineWord} />
      {children(stacked)}
    </View>
  );
}

// The gap between the tiles, and a tile's paddings with its chosen border.
const ROW_GAP = 10;
const TILE_EDGES = 2 * 12 + 2 * 2;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ROW_GAP, alignItems: 'stretch' },
  rowStacked: { flexDirection: 'column' },
  pressable: { flex: 1 },
  stacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  tile: { flex: 1, borderRadius: 14, padding: 12, gap: 6 },
  shadowOn: { shadowColor: ORANGE, shadowOpacity: 0.18, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  shadowOff: { shadowColor: AppColors.black, shadowOpacity: 0.04, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '800'},
  subtitle: { fontSize: 12, color: AppColors.muted, lineHeight: 16},
  pressed: { opacity: 0.85 },
});
