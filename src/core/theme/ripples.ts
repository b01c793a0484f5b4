import type { PressableAndroidRippleConfig } from 'react-native';
import { AppColors, withOpacity } from './app-colors';

const onLight: PressableAndroidRippleConfig = { color: withOpacity(AppColors.text, 0.08) };

/** Android's press ripples, by the surface they are drawn on. */
export const Ripples = {
  /** A touchable on a light surface. */
  onLight,
  /** The same, drawn in front: for a touchable whose content covers its own background (cards). */
  onLightFront: { ...onLight, foreground: true } as PressableAndroidRippleConfig,
  /** A touchable on a dark or coloured fill (filled buttons, headers). */
  onDark: { color: withOpacity(AppColors.white, 0.25) } as PressableAndroidRippleConfig,
  /** A coloured card whose content covers its background. */
  onDarkFront: { color: withOpacity(AppColors.white, 0.15), foreground: true } as PressableAndroidRippleConfig,
  /** A round icon button: the ripple spreads past the icon's box. */
  round: { color: withOpacity(AppColors.text, 0.1), borderless: true } as PressableAndroidRippleConfig,
} as const;
