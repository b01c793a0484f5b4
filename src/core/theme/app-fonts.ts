import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

/**
 * The app's font family. Its own files are not available to us, so Noto Sans
 * Bengali is packaged and registered under the family's name; the medium and
 * bold cuts get their own names because fonts loaded at run time carry one
 * weight per family.
 */
export const APP_FONT_FAMILY = 'LiAdorNoirrit';

const FILES = {
  [APP_FONT_FAMILY]: NotoSansBengali_400Regular,
  [`${APP_FONT_FAMILY}-Medium`]: NotoSansBengali_500Medium,
  [`${APP_FONT_FAMILY}-Bold`]: NotoSansBengali_700Bold,
};

type Weight = 'regular' | 'medium' | 'bold';

function withFallbacks(family: string): string {
  // The web takes a CSS list: glyphs the packaged font lacks come from the next one.
  if (Platform.OS !== 'web') return family;
  return family === APP_FONT_FAMILY ? `${family}, Roboto, sans-serif` : `${family}, ${APP_FONT_FAMILY}, Roboto, sans-serif`;
}

export class AppFonts {
  /** The family name to set on a text of the given weight. */
  static family(weight: Weight = 'regular'): string {
    if (weight === 'bold') return withFallbacks(`${APP_FONT_FAMILY}-Bold`);
    if (weight === 'medium') return withFallbacks(`${APP_FONT_FAMILY}-Medium`);
    return withFallbacks(APP_FONT_FAMILY);
  }

  /** Registers the packaged files; texts fall back to the system font until then. */
  static async load(): Promise<void> {
    await Font.loadAsync(FILES);
  }
}

/**
 * Texts grow with the system font size (Android's setting, up to 2x), and the boxes
 * around them grow too (`minHeight`, never a fixed `height`). Only a text whose box
 * truly cannot grow (a tab label of a fixed bar, a count badge over an icon, a
 * one-digit code box) is capped, at this multiplier, with `maxFontSizeMultiplier`.
 */
export const FIXED_BOX_FONT_SCALE = 1.3;
