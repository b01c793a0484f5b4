/*
 * Draws its children in a bordered, rounded box whose fill and border colour can be set by props.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Stand-in for the shared accented card until the card kit is in the tree. */
export function PendingAccentCard(props: {
  accent: string;
  shape: string;
  rich?: boolean;
  shadow?: boolean;
  color?: string;
  borderColor?: string;
  children: React.ReactNode;
  style?: ViewStyle;
}): React.JSX.Element {
  // Later entries win, so `style` can override both colours. An empty colour string counts as not
  // given and leaves the default.
  return (
    <View style={[styles.card, props.color ? { backgroundColor: props.color } : null, props.borderColor ? { borderColor: props.borderColor } : null, props.style]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FEFEFE', borderWidth: 1, borderColor: '#E8EBEF', borderRadius: 8, overflow: 'hidden' },
});
