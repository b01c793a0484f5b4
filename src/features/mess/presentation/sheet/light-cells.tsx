import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';

/** One plain text cell of a breakdown line. */
export interface LightCell {
  style: StyleProp<TextStyle>;
  text: string;
  oneLine?: boolean;
  /** A box of fixed size (an initial's circle, a meal's square): large system text is capped to fit it. */
  fixedBox?: boolean;
}

/** One breakdown line: a row of plain text cells. */
export interface LightLine {
  key: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  cells: readonly LightCell[];
  /** Read for the whole line as one stop (figures with their labels); the cells alone when absent. */
  label?: string;
}

/** Read-only lines of plain text cells, one under the other. */
export function LightLines({ lines }: { lines: readonly LightLine[] }): React.JSX.Element {
  return (
    <View>
      {lines.map((line) => (
        <View key={line.key} style={line.style} testID={line.testID} {...(line.label !== undefined ? { accessible: true, role: 'group' as const, accessibilityLabel: line.label } : null)}>
          {line.cells.map((cell, i) => (
            <Text key={i} style={cell.style} numberOfLines={cell.oneLine ? 1 : undefined} maxFontSizeMultiplier={cell.fixedBox ? FIXED_BOX_FONT_SCALE : undefined}>
              {cell.text}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}
