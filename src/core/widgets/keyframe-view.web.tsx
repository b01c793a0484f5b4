import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { Keyframe } from './keyframe-frames';

export interface KeyframeViewProps extends ViewProps {
  frames: Keyframe[];
  durationMs: number;
  loop?: boolean;
  /** Paused where it is while false; it goes on from there. */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
}

// Keyframe steps skip react-native-web's style preprocessing: the transform goes as CSS text.
function cssStep(f: Keyframe): ViewStyle {
  const parts: string[] = [];
  if (f.translateX !== undefined) parts.push(`translateX(${f.translateX}px)`);
  if (f.translateY !== undefined) parts.push(`translateY(${f.translateY}px)`);
  if (f.scale !== undefined) parts.push(`scale(${f.scale})`);
  if (f.rotate !== undefined) parts.push(`rotate(${f.rotate}deg)`);
  return { ...(f.opacity !== undefined ? { opacity: f.opacity } : {}), ...(parts.length ? { transform: parts.join(' ') as unknown as ViewStyle['transform'] } : {}) };
}

/**
 * A view whose opacity and transform follow keyframes. On the web the browser runs
 * them as a CSS animation: no React render and no JavaScript per frame.
 */
export function KeyframeView({ frames, durationMs, loop = false, running = true, style, ...rest }: KeyframeViewProps): React.JSX.Element {
  const animation = useMemo(() => {
    const keyframes: Record<string, ViewStyle> = {};
    for (const f of frames) keyframes[`${+(f.at * 100).toFixed(3)}%`] = cssStep(f);
    // Keyframes exist only in compiled styles (react-native-web does not inline them).
    return StyleSheet.create({
      run: {
        animationKeyframes: [keyframes],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: loop ? 'infinite' : 1,
        animationFillMode: 'both',
      } as ViewStyle,
    }).run;
    // The frames are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [durationMs, loop]);
  return <View {...rest} style={[style, animation, { animationPlayState: running ? 'running' : 'paused' } as ViewStyle]} />;
}
