import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { AppColors, type AppColorName } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';

type Cut = 'regular' | 'medium' | 'bold';

interface PresetStyle {
  cut: Cut;
  fontSize: number;
  lineHeight?: number;
  fontVariant?: TextStyle['fontVariant'];
}

/**
 * The app's text presets: each sets the font cut (the family of that weight)
 * and a size. A screen's own style comes after and wins, so a text keeps an
 * exact size where its design asks for one.
 */
export const TEXT_PRESETS = {
  /** Screen and card titles. */
  title: { cut: 'bold', fontSize: 20 },
  /** Running text. */
  body: { cut: 'regular', fontSize: 14 },
  /** Small notes under a line. */
  caption: { cut: 'regular', fontSize: 12 },
  /** Buttons, chips, field labels, emphasised words. */
  label: { cut: 'bold', fontSize: 13 },
  /** Amounts and counts: figures of equal width. */
  number: { cut: 'bold', fontSize: 14, fontVariant: ['tabular-nums'] },
} as const satisfies Record<string, PresetStyle>;

export type TextPreset = keyof typeof TEXT_PRESETS;

export interface AppTextProps extends TextProps {
  /** Defaults to "body". */
  preset?: TextPreset;
  /** Overrides the preset's cut: the weight comes from the font file, not synthesized. */
  weight?: Cut;
  /** A colour token; a style's colour still wins. */
  color?: AppColorName;
}

const cache = new Map<string, TextStyle>();

function presetStyle(preset: TextPreset, weight: Cut | undefined, color: AppColorName | undefined): TextStyle {
  const key = `${preset}|${weight ?? ''}|${color ?? ''}`;
  let s = cache.get(key);
  if (!s) {
    const p: PresetStyle = TEXT_PRESETS[preset];
    s = { fontFamily: AppFonts.family(weight ?? p.cut), fontSize: p.fontSize };
    if (p.lineHeight !== undefined) s.lineHeight = p.lineHeight;
    if (p.fontVariant) s.fontVariant = p.fontVariant;
    if (color) s.color = AppColors[color];
    cache.set(key, s);
  }
  return s;
}

/**
 * A preset as a plain style, for what cannot be an `AppText`: a text field, an
 * animated text, a rich-text block. Spread it first so the caller's own values win.
 */
export function textPreset(preset: TextPreset, weight?: Cut): TextStyle {
  return presetStyle(preset, weight, undefined);
}

/**
 * Text in the app font: `<AppText preset="caption" color="muted">…</AppText>`. Memoised:
 * a re-rendered card leaves its unchanged texts alone.
 */
export const AppText = React.memo(function AppText({ preset = 'body', weight, color, style, ...rest }: AppTextProps): React.JSX.Element {
  return <Text {...rest} style={[presetStyle(preset, weight, color), style]} />;
});
