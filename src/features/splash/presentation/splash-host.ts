import { Listeners } from '@/core/utils/listeners';

/**
 * The splash's picture drawn by the app's root rather than by the splash
 * screen: the root shows it from the first frame, before the navigator's code
 * has arrived, and keeps that same picture (its animations running on) while
 * the splash screen does its work underneath. The picture goes in the update
 * that removes the splash screen, so no frame shows neither or both.
 */

let hosted = false;
let shown = false;
let shownAt: number | null = null;
const listeners = new Listeners();

function changed(): void {
  listeners.emit();
}

export const SplashHost = {
  /** The root draws the picture from now on, until the splash screen leaves. */
  claim(): void {
    hosted = true;
    shown = true;
    changed();
  },
  /** Whether the root draws the picture (the splash screen then draws none of its own). */
  get hosted(): boolean {
    return hosted;
  },
  get shown(): boolean {
    return shown;
  },
  /** When the root's picture was first on screen (the splash's minimum counts from then). */
  get shownAt(): number | null {
    return shownAt;
  },
  markShown(): void {
    shownAt ??= Date.now();
  },
  /** The splash screen has left: the root's picture goes. */
  release(): void {
    if (!shown) return;
    shown = false;
    changed();
  },
  subscribe(l: () => void): () => void {
    return listeners.add(l);
  },
  /** Back to no host (tests). */
  reset(): void {
    hosted = false;
    shown = false;
    shownAt = null;
    changed();
  },
};
