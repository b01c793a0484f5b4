/*
 * Shows a fixed, data-free skeleton of the article list. One Shimmer wraps all the cards, so a
 * single set of colours and one period of 1300 drive them together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { Shimmer } from '@/core/widgets/shimmer';
import { ShimmerBox } from '@/core/widgets/shimmer-box';

/**
 * Mirrors the real card's outline: a 150-high cover, then bars inside 16 of padding. The cover box
 * has radius 0 because the card style clips its corners.
 */
function PlaceholderCard(): React.JSX.Element {
  return (
    <View style={styles.card}>
      <ShimmerBox width={Infinity} height={150} radius={0} />
      <View style={styles.body}>
        <ShimmerBox width={70} height={14} radius={6} />
        <ShimmerBox width={Infinity} height={16} radius={6} />
        <ShimmerBox width={220} height={12} radius={6} />
        <View style={styles.row}>
          <ShimmerBox width={80} height={10} radius={5} />
          <ShimmerBox width={70} height={10} radius={5} />
        </View>
      </View>
    </View>
  );
}

/** Four article placeholders while the first page loads. */
export function BlogShimmer(): React.JSX.Element {
  // Index keys are enough here, as the four cards are identical and never reorder.
  return (
    <Shimmer
      baseColor={AppColors.skeleton}
      highlightColor={AppColors.skeletonHighlight}
      period={1300}
      testID="blog-shimmer"
      child={
        <View style={styles.list}>
          {[0, 1, 2, 3].map((i) => (
            <PlaceholderCard key={i} />
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, gap: 14 },
  card: { backgroundColor: AppColors.surface, borderRadius: 16, overflow: 'hidden' },
  body: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
