/*
 * Plays a list of keyframes on a view by driving one value from 0 to 1 and deriving opacity and
 * transform from it. The effect starts the run and its cleanup stops it, keeping the position so
 * that a later run goes on from there.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { Keyframe } from './keyframe-frames';

export interface KeyframeViewProps extends ViewProps {
  frames: Keyframe[];
  durationMs: number;
  loop?: boolean;
  /** Paused where it is while false; it goes on from there. */
  running?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Neutral values, used where a stop leaves out a property that another stop sets.
 */
const DEFAULTS = { opacity: 1, translateX: 0, translateY: 0, scale: 1, rotate: 0 } as const;

/**
 * A stop without the key counts as the default, not as a point between its neighbours. Rotation
 * needs strings with a unit, so 360 becomes "360deg".
 */
function track(v: Animated.Value, frames: Keyframe[], key: keyof typeof DEFAULTS) {
  const out = frames.map((f) => f[key] ?? DEFAULTS[key]);
  const range = { inputRange: frames.map((f) => f.at), outputRange: key === 'rotate' ? out.map((d) => `${d}deg`) : out };
  return v.interpolate(range as Parameters<Animated.Value['interpolate']>[0]);
}

/**
 * A view whose opacity and transform follow keyframes. On Android and iOS the run is
 * on the native driver: no React render and no JavaScript per frame.
 */
export function KeyframeView({ frames, durationMs, loop = false, running = true, style, ...rest }: KeyframeViewProps): React.JSX.Element {
  const [v] = useState(() => new Animated.Value(0));
  // A ref, because remembering the stopping point must not cause a render.
  const at = useRef(0);
  useEffect(() => {
    if (!running) return;
    let cancelled = false;
    const run = (from: number) => {
      v.setValue(from);
      // Only the remaining share of the time is used, which keeps the speed the same: resumed at
      // 0.4, a 1000 ms run takes 600 ms.
      const once = Animated.timing(v, { toValue: 1, duration: durationMs * (1 - from), easing: Easing.linear, useNativeDriver: true });
      if (!loop) return once.start();
      // A loop repeats from its starting value, so a resumed run first finishes once on its own
      // and only then loops from 0.
      if (from === 0) return Animated.loop(once).start();
      once.start(({ finished }) => {
        if (finished && !cancelled) run(0);
      });
    };
    // A finished run restarts if it loops; otherwise it stays on its last stop.
    run(at.current >= 1 ? (loop ? 0 : 1) : at.current);
    return () => {
      // Set before the stop, which fires the run's completion callback.
      cancelled = true;
      v.stopAnimation((value) => {
        at.current = value;
      });
    };
  }, [running, loop, durationMs, v]);
  // Built once from the first `frames`; a later array does not change the tracks. Properties no
  // stop mentions are left out, so `style` keeps its say over them.
  const [animated] = useState(() => {
    const has = (k: keyof typeof DEFAULTS) => frames.some((f) => f[k] !== undefined);
    const transform = (['translateX', 'translateY', 'scale', 'rotate'] as const).filter(has).map((k) => ({ [k]: track(v, frames, k) }));
    return { ...(has('opacity') ? { opacity: track(v, frames, 'opacity') } : {}), ...(transform.length ? { transform } : {}) };
  });
  return <Animated.View {...rest} style={[style, animated as object]} />;
}
