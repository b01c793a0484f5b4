import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

type Curve = (t: number) => number;

// The web has no native driver: asked for it, a loop hands its repeats to a native loop that is not
// there and stops at the end of its first sweep. On the JavaScript driver the loop repeats itself.
const NATIVE = Platform.OS !== 'web';

/** The time fraction at which a rising `curve` reaches `value` (by halving). */
function timeAt(curve: Curve, value: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (curve(mid) < value) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * Repeats `value` from 0 to 1 over `duration` with `curve` on the native driver (where there is one) while `running`.
 * Stopped, it remembers where it was; started again, it finishes that sweep along the same curve
 * before repeating, so coming back to the screen shows no jump. `curve` must be a stable function.
 */
export function useRunningLoop(value: Animated.Value, duration: number, curve: Curve, running: boolean): void {
  // Time fraction of the sweep where the last run was stopped.
  const phase = useRef(0);
  // The device answers where a stopped run stood a frame or two later; a start asked for before
  // that answer waits for it, or it would begin from an older place (or from 0).
  const reading = useRef(false);
  const waiting = useRef<(() => void) | null>(null);
  // Declared first so that, on removal, it is cleaned up before the loop below.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!running) return;
    let alive = true;
    let current: Animated.CompositeAnimation | null = null;
    const repeat = () => {
      value.setValue(0);
      current = Animated.loop(Animated.timing(value, { toValue: 1, duration, easing: curve, useNativeDriver: NATIVE }));
      current.start();
    };
    const begin = () => {
      const p = phase.current;
      const from = p > 0 && p < 1 ? curve(p) : 1;
      if (from < 1) {
        value.setValue(from);
        // The rest of the interrupted sweep, on the same curve and at the same pace.
        const rest: Curve = (u) => (curve(p + u * (1 - p)) - from) / (1 - from);
        current = Animated.timing(value, { toValue: 1, duration: duration * (1 - p), easing: rest, useNativeDriver: NATIVE });
        current.start(({ finished }) => {
          if (finished && alive) repeat();
        });
      } else {
        repeat();
      }
    };
    if (reading.current) waiting.current = begin;
    else begin();
    return () => {
      alive = false;
      if (waiting.current === begin) {
        // Never started: the place asked for before still stands.
        waiting.current = null;
        return;
      }
      current?.stop();
      // Removed: there is nothing to resume, and on a device the views may already have let go of the
      // value, whose read would then make it a new native node that nothing ever drops.
      if (!mounted.current) return;
      reading.current = true;
      value.stopAnimation((v) => {
        phase.current = Number.isFinite(v) && v > 0 && v < 1 ? timeAt(curve, v) : 0;
        reading.current = false;
        const next = waiting.current;
        waiting.current = null;
        next?.();
      });
    };
  }, [value, duration, curve, running]);
}
