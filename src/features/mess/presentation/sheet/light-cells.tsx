import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A plain text cell of a breakdown line. */
export function lightText(key: React.Key | undefined, style: StyleProp<TextStyle>, children: React.ReactNode, oneLine = false): React.JSX.Element {
  return (
    <Text key={key} style={style} numberOfLines={oneLine ? 1 : undefined}>
      {children}
    </Text>
  );
}

/** A plain row of a breakdown line. */
export function lightRow(key: React.Key | undefined, style: StyleProp<ViewStyle>, testID: string, children: React.ReactNode): React.JSX.Element {
  return (
    <View key={key} style={style} testID={testID}>
      {children}
    </View>
  );
}
