import React from 'react';
import { Text, type TextStyle } from 'react-native';

/** Stand-in for the shared rich HTML text until it is in the tree. */
export function PendingRichHtmlText({ html, style }: { html: string; style?: TextStyle }): React.JSX.Element {
  return <Text style={[{ color: '#3A4048', fontSize: 13, lineHeight: 20 }, style]}>{html}</Text>;
}
