import { StyleSheet, type TextStyle } from 'react-native';
import { AppFonts } from '@/core/theme/app-fonts';

type Cut = 'regular' | 'medium' | 'bold';

const CUT_WEIGHT: Record<Cut, number> = { regular: 400, medium: 500, bold: 700 };

/** The style a text is drawn in, its style array flattened. */
export const drawnStyle = (el: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(el.props.style as TextStyle) ?? {};

/** Which packaged cut a family names; null for a family that is not the app font. */
export function cutOf(fontFamily: string | undefined): Cut | null {
  return (['regular', 'medium', 'bold'] as const).find((c) => AppFonts.family(c) === fontFamily) ?? null;
}

/**
 * The weight the platform would fake on top of the drawn cut, or null. Each cut
 * is one file of one weight: asking for two steps more than it has (600 on the
 * regular cut, 700 on the medium one) makes Android and the browser smear the
 * outlines into a false bold.
 */
export function synthesizedWeight(style: TextStyle): TextStyle['fontWeight'] | null {
  const cut = cutOf(style.fontFamily);
  if (cut === null || style.fontWeight === undefined) return null;
  const asked = style.fontWeight === 'bold' ? 700 : style.fontWeight === 'normal' ? 400 : Number(style.fontWeight);
  return asked >= 600 && asked - CUT_WEIGHT[cut] >= 200 ? style.fontWeight : null;
}

/** What a test compares: the cut drawn and any weight faked on top of it. */
export function drawnCut(el: { props: { style?: unknown } }): { cut: Cut | null; synthesized: TextStyle['fontWeight'] | null } {
  const style = drawnStyle(el);
  return { cut: cutOf(style.fontFamily), synthesized: synthesizedWeight(style) };
}
