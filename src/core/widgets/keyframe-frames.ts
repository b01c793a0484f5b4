/** One stop of a keyframe animation; values between stops are linear. */
export interface Keyframe {
  /** Where in the run, 0 to 1. */
  at: number;
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
  /** Degrees, clockwise. */
  rotate?: number;
}

export type KeyframeValues = Omit<Keyframe, 'at'>;

/** `steps + 1` evenly spaced stops of a curve, so any easing becomes linear pieces. */
export function sampleKeyframes(steps: number, at: (t: number) => KeyframeValues): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) frames.push({ at: i / steps, ...at(i / steps) });
  return frames;
}

/** A CSS cubic-bezier curve (x solved by bisection). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a1: number, a2: number, t: number) => ((1 - 3 * a2 + 3 * a1) * t + (3 * a2 - 6 * a1)) * t * t + 3 * a1 * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      if (at(x1, x2, t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

/** The eased 0..1 of [from, to] within a run. */
export function intervalOf(t: number, from: number, to: number, easing: (x: number) => number): number {
  return easing(Math.max(0, Math.min(1, (t - from) / (to - from))));
}
