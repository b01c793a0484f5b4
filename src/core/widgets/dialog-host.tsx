import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '@/core/hooks/use-keyboard-height';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { Listeners } from '@/core/utils/listeners';

/**
 * One host, mounted once at the root, shows every dialog and bottom sheet that
 * a static `show` opens. `showDialog` resolves with the value the dialog closes
 * with, or undefined when it is dismissed (tap outside, Android back).
 */
export interface DialogOptions {
  /** Tap outside and back close it with undefined (default true). */
  dismissible?: boolean;
  /** "center" for dialogs (default), "bottom" for bottom sheets. */
  position?: 'center' | 'bottom';
  /** Accessibility label of the tap-outside area. */
  scrimLabel?: string;
  /** The dialog's accessible name (its title), read when it opens. */
  label?: string;
  /** Widest the centred dialog may grow (520 unless given). */
  maxWidth?: number;
  /** Room between the centred dialog and the screen's left and right edges (24 unless given). */
  sideInset?: number;
}

interface Entry {
  id: number;
  node: React.ReactNode;
  options: DialogOptions;
  close: (value?: unknown) => void;
  back: BackHandlers;
}

interface BackRegistry {
  add: (handler: () => boolean) => () => void;
}

/**
 * Inside a dialog, Android's back goes to the dialog, not to BackHandler: content that
 * wants it first (an open list) registers here (see useBackPress).
 */
export const DialogBackContext = createContext<BackRegistry | null>(null);

type BackHandlers = BackRegistry & { take: () => boolean };

/** Back handlers of one dialog's content, newest last: the newest that answers true takes the press. */
function backHandlers(): BackHandlers {
  let handlers: (() => boolean)[] = [];
  return {
    add: (handler) => {
      handlers = [...handlers, handler];
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    take: () => [...handlers].reverse().some((h) => h()),
  };
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Listeners();

function publish(next: Entry[]) {
  entries = next;
  listeners.emit();
}

export function showDialog<T>(render: (close: (value?: T) => void) => React.ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      publish(entries.filter((e) => e.id !== id));
      resolve(value as T | undefined);
    };
    publish([...entries, { id, node: render(close as (value?: T) => void), options, close, back: backHandlers() }]);
  });
}

/** Closes every open dialog with undefined (sign-out, tests). */
export function dismissAllDialogs(): void {
  for (const e of [...entries]) e.close(undefined);
}

function subscribe(l: () => void) {
  return listeners.add(l);
}

export function DialogHost(): React.JSX.Element {
  const list = useSyncExternalStore(subscribe, () => entries);
  // Dialogs are drawn edge to edge on Android: a bottom sheet ends above the navigation bar,
  // so its last row is not under the system's buttons.
  const navInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Nor does the window shrink for the keyboard: dialogs keep to the room above it (its height stands
  // above the navigation bar), and a sheet then ends on the keyboard rather than on the bar.
  const keyboard = useKeyboardHeight();
  const keyboardRoom = keyboard > 0 ? keyboard + navInset : 0;
  const bottomInset = keyboard > 0 ? 0 : navInset;
  return (
    <>
      {list.map((e) => {
        const dismissible = e.options.dismissible ?? true;
        const bottom = e.options.position === 'bottom';
        const dismiss = () => {
          if (dismissible) e.close(undefined);
        };
        const back = () => {
          if (!e.back.take()) dismiss();
        };
        return (
          <Modal
            key={e.id}
            transparent
            visible
            animationType={bottom ? 'slide' : 'fade'}
            onRequestClose={back}
            statusBarTranslucent
            // The web build's modal is the dialog element; it takes the dialog's name.
            {...(e.options.label ? ({ 'aria-label': e.options.label } as object) : {})}
          >
            <View style={styles.layer}>
              {/* The dialog shrinks into the room above the keyboard, so the focused field and the save button stay in sight. */}
              <View style={[styles.fill, bottom ? styles.bottom : styles.center, !bottom && e.options.sideInset !== undefined ? { paddingHorizontal: e.options.sideInset } : null, keyboardRoom > 0 ? { paddingBottom: (bottom ? 0 : 24) + keyboardRoom } : null]} pointerEvents="box-none" testID="dialog-keyboard-room">
                <View style={bottom ? [styles.sheet, { paddingBottom: bottomInset }] : [styles.dialog, e.options.maxWidth ? { maxWidth: e.options.maxWidth } : null]} pointerEvents="box-none">
                  <DialogBackContext.Provider value={e.back}>{e.node}</DialogBackContext.Provider>
                </View>
              </View>
              {/* Under a dialog that cannot be closed (a progress spinner) the scrim is no button: it would do nothing.
                  It comes after the dialog, drawn beneath it: a screen reader opens the dialog on its own content, not on the scrim's "Close". */}
              <Pressable
                style={[StyleSheet.absoluteFill, styles.scrim, styles.beneath]}
                onPress={dismiss}
                accessible={dismissible}
                accessibilityRole={dismissible ? 'button' : undefined}
                accessibilityLabel={dismissible ? (e.options.scrimLabel ?? AppTranslations.t('ui.close')) : undefined}
                testID="dialog-scrim"
              />
            </View>
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The dialog's own layer, so the scrim beneath it stays above the window's ground.
  layer: { flex: 1, zIndex: 0 },
  beneath: { zIndex: -1 },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  scrim: { backgroundColor: rgbaOf(AppColors.black, 0.45) },
  dialog: { width: '100%', maxWidth: 520, alignItems: 'stretch', flexShrink: 1 },
  sheet: { width: '100%', alignItems: 'stretch', flexShrink: 1 },
});
