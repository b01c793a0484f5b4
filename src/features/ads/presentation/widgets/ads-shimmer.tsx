/*
 * Lays out placeholder shapes in the arrangement of a listing page: a wide bar, a row of pills, a
 * count line and two columns of cards. One Shimmer wraps the whole tree and sets the colours and
 * the 1300 ms period, while the boxes inside give just their size and corner radius. The sizes are
 * fixed numbers, so nothing here waits for data.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AdColors } from '@/core/theme/ad-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { Shimmer } from '@/core/widgets/shimmer';
import { ShimmerBox } from '@/core/widgets/shimmer-box';

/**
 * The image box has radius 0 because the card clips its children to its own rounded corners. The
 * icon is laid over the box by absolute positioning, so it is centred for whatever imageHeight is
 * given and adds nothing to the card's height.
 */
function CardSkeleton({ imageHeight }: { imageHeight: number }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={[styles.image, { height: imageHeight }]}>
        <ShimmerBox width={Infinity} height={imageHeight} radius={0} />
        <View style={styles.icon}>
          <AppIcon name="apartment" size={30} color={AdColors.border} />
        </View>
      </View>
      <View style={styles.lines}>
        <ShimmerBox width={Infinity} height={12} radius={6} />
        <ShimmerBox width={90} height={10} radius={5} />
        <ShimmerBox width={60} height={10} radius={5} />
      </View>
    </View>
  );
}

/** The listings tab's skeleton while the first page loads. */
export function AdsShimmer(): React.JSX.Element {
  // Pill widths double as React keys, so they must stay distinct. The columns use opposite image
  // heights, 150, 120, 150 beside 120, 150, 120, which staggers the cards.
  return (
    <Shimmer
      baseColor={AdColors.shimmerBase}
      highlightColor={AdColors.shimmerHighlight}
      period={1300}
      style={styles.page}
      testID="ads-shimmer"
      child={
        <View>
          <ShimmerBox width={Infinity} height={48} radius={14} />
          <View style={styles.pills}>
            {[80, 90, 100, 60].map((w) => (
              <ShimmerBox key={w} width={w} height={32} radius={16} />
            ))}
          </View>
          <View style={styles.count}>
            <ShimmerBox width={130} height={12} radius={6} />
            <ShimmerBox width={50} height={12} radius={6} />
          </View>
          <View style={styles.columns}>
            {[
              [150, 120, 150],
              [120, 150, 120],
            ].map((col, c) => (
              <View key={c} style={styles.column}>
                {col.map((h, i) => (
                  <CardSkeleton key={i} imageHeight={h} />
                ))}
              </View>
            ))}
          </View>
        </View>
      }
    />
  );
}

/**
 * The page fills its parent and clips, so cards that run past the bottom are cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  pills: { flexDirection: 'row', gap: 8, marginTop: 12 },
  count: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  columns: { flexDirection: 'row', gap: 12, marginTop: 12 },
  column: { flex: 1, gap: 12 },
  card: { backgroundColor: AdColors.surface, borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: AdColors.border },
  image: { overflow: 'hidden' },
  icon: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  lines: { padding: 10, gap: 6 },
});
