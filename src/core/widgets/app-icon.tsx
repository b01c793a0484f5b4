import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A Material icon name, as the icon set spells it ("cloud-off", "delete-outline"). */
export type AppIconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  name: AppIconName;
  size: number;
  color: string;
  /** When given, TalkBack reads the icon as an image with this label; otherwise it is decorative. */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's icon: one Material glyph, hidden from screen readers unless it carries a label. Memoised: icons rarely change. */
export const AppIcon = React.memo(function AppIcon({ name, size, color, label, style, testID }: Props): React.JSX.Element {
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
  return <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} {...a11y} />;
});
