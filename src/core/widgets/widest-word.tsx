import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { AppText, type TextPreset } from './app-text';

interface Props {
  text: string;
  preset: TextPreset;
  style?: StyleProp<TextStyle>;
  onWidth: (width: number) => void;
}

/**
 * Measures, unseen, the widest word of `text` as it is drawn. A box narrower than that word breaks it in two (as
 * Android does under a large system font), so the caller gives the text a line of its own instead.
 */
export function WidestWord({ text, preset, style, onWidth }: Props): React.JSX.Element {
  const words = text.split(/[ \t\n]+/).filter((w) => w !== '');
  return (
    <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <View onLayout={(e) => onWidth(e.nativeEvent.layout.width)}>
        {words.map((w, i) => (
          <AppText key={i} preset={preset} style={style}>
            {w}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that no word is wrapped while it is measured.
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, alignItems: 'flex-start', opacity: 0 },
});
