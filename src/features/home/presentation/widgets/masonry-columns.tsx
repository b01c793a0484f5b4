import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Two columns laid out in full (inside a page's own scroll view): each item goes
 * to the column that is shorter so far, by the heights the caller estimates.
 */
export function MasonryColumns<T>({ items, estimate, render, gap = 12 }: { items: readonly T[]; estimate: (item: T, index: number) => number; render: (item: T, index: number) => React.ReactNode; gap?: number }): React.JSX.Element {
  const columns: { node: React.ReactNode; key: number }[][] = [[], []];
  const heights = [0, 0];
  items.forEach((item, i) => {
    const c = heights[0] <= heights[1] ? 0 : 1;
    columns[c].push({ node: render(item, i), key: i });
    heights[c] += estimate(item, i) + gap;
  });
  return (
    <View style={[styles.row, { gap }]}>
      {columns.map((col, c) => (
        <View key={c} style={[styles.column, { gap }]}>
          {col.map((cell) => (
            <React.Fragment key={cell.key}>{cell.node}</React.Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
