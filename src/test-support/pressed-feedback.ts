import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

type Props = { style?: unknown; android_ripple?: unknown; testID?: string; accessibilityLabel?: string };

const lookWhile = (style: unknown, pressed: boolean) =>
  JSON.stringify(StyleSheet.flatten((typeof style === 'function' ? style({ pressed, hovered: false }) : style) as never) ?? {});
const changesWhenPressed = (style: unknown) => lookWhile(style, true) !== lookWhile(style, false);

function asIfOn<T>(os: typeof Platform.OS, read: () => T): T {
  const was = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    return read();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
  }
}

/** On Android a ripple or a changed look; elsewhere a changed look. */
function givesFeedback(p: Props): boolean {
  const android = Boolean(p.android_ripple) || asIfOn('android', () => changesWhenPressed(p.style));
  return android && asIfOn('ios', () => changesWhenPressed(p.style));
}

const nameOf = (type: unknown) => (typeof type === 'string' ? type : ((type as { displayName?: string }).displayName ?? (type as { name?: string }).name));

/**
 * The touchables now rendered that a finger gets no pressed feedback from, by
 * test id or label. Scrims (test ids ending in "-scrim") only close what lies
 * above them and are left out.
 */
export function touchablesWithoutFeedback(): string[] {
  return screen.UNSAFE_root
    .findAll((n) => nameOf(n.type) === 'Pressable')
    .map((n) => n.props as Props)
    .filter((p) => !(p.testID ?? '').endsWith('-scrim') && !givesFeedback(p))
    .map((p) => p.testID ?? p.accessibilityLabel ?? 'a touchable without a name');
}
