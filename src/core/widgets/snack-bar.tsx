import React, { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppText } from './app-text';
import { Listeners } from '@/core/utils/listeners';

/** How long a message stays up. */
export const SNACK_SHOW_MS = 4000;

export interface Snack {
  id: number;
  text: string;
  background?: string;
}

let current: Snack | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Listeners();

function publish(next: Snack | null): void {
  current = next;
  listeners.emit();
}

function subscribe(l: () => void): () => void {
  return listeners.add(l);
}

const read = (): Snack | null => current;

export interface SnackOptions {
  /** Replaces the bar's dark ground for this message only (a success green). */
  background?: string;
  /** How long this message stays up; SNACK_SHOW_MS unless given. */
  durationMs?: number;
}

/**
 * The app's one snack bar: one short message at a time, held outside any
 * screen so a message shown just before a screen closes appears on the screen
 * below. Every `Screen` draws the host; only the screen on top shows it.
 */
export class SnackBar {
  static show(text: string, options: SnackOptions = {}): void {
    if (timer) clearTimeout(timer);
    publish({ id: nextId++, text, background: options.background });
    timer = setTimeout(() => {
      timer = null;
      publish(null);
    }, options.durationMs ?? SNACK_SHOW_MS);
    // Under Node (Jest) a notice's timer must not keep the process alive; devices give a plain id.
    (timer as { unref?: () => void }).unref?.();
  }

  static hide(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (current) publish(null);
  }

  static get currentText(): string | null {
    return current?.text ?? null;
  }

  /** Drawn once per screen (the `Screen` scaffold does it), at the bottom above the safe area. */
  static Host = SnackBarHost;
}

/** The message to draw now, re-rendering when it changes. */
export function useSnack(): Snack | null {
  return useSyncExternalStore(subscribe, read);
}

function SnackBarHost({ testID = 'snack-bar', bottomOffset = 16 }: { testID?: string; bottomOffset?: number }): React.JSX.Element | null {
  const snack = useSnack();
  const focused = useScreenFocused();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const shown = snack && focused ? snack : null;
  // The live region stays in place while empty: TalkBack and browsers read what arrives inside one,
  // not a region that appears already holding its text. Each message is a new bar (keyed by its id), so
  // the same text shown again (a second failed save) arrives anew and is spoken again.
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom: bottomOffset + bottomInset }]} accessibilityLiveRegion="polite" testID={`${testID}-region`}>
      {shown ? (
        <View key={shown.id} style={[styles.bar, shown.background ? { backgroundColor: shown.background } : null]} accessibilityRole="alert" testID={testID}>
          <AppText style={styles.text}>{shown.text}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: AppColors.snack,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    elevation: 6,
    boxShadow: `0px 3px 8px ${withOpacity(AppColors.black, 0.2)}`,
  },
  text: { color: AppColors.white, lineHeight: 20 },
});
