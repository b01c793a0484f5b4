import React from 'react';
import { Keyboard, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A tap on it, outside the fields, closes the on-screen keyboard. On the web build it is a plain box: a click in a
 * field would reach it too and take the field's focus away, and the browser's Pressable would make the whole page
 * one more Tab stop that does nothing.
 */
export function KeyboardDismissArea({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }): React.JSX.Element {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
