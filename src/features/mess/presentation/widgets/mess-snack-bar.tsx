import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { AppSnackBar, createSnackBarStore } from '@/core/widgets/app-snack-bar';

const store = createSnackBarStore();

/** Whether the screen around this component is the one on top (always true outside a navigator). */
function useScreenFocused(): boolean {
  const nav = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (cb: () => void) => {
      if (!nav) return () => {};
      const a = nav.addListener('focus', cb);
      const b = nav.addListener('blur', cb);
      return () => {
        a();
        b();
      };
    },
    [nav],
  );
  return useSyncExternalStore(subscribeFocus, () => (nav ? nav.isFocused() : true));
}

/** `after`: only notices shown after this one (a dialog's host skips what was up when it opened). */
function SnackHost({ after = 0 }: { after?: number }): React.JSX.Element | null {
  const snack = store.useSnack();
  const focused = useScreenFocused();
  if (!snack || !focused || snack.id <= after) return null;
  return <AppSnackBar text={snack.text} background={snack.background} testID="snack-bar" wrapStyle={styles.wrap} barStyle={styles.bar} />;
}

/**
 * Short notices at the bottom of the messes screens. The text outlives the
 * screen that showed it (a form that saved and closed), so a message shown
 * just before a pop appears on the screen below.
 */
export class MessSnackBar {
  /** `background` replaces the bar's dark ground for this message (success and failure colours). */
  static show(text: string, background?: string): void {
    store.show(text, background);
  }

  static hide(): void {
    store.hide();
  }

  static get currentText(): string | null {
    return store.current()?.text ?? null;
  }

  /** The id of the notice up now; 0 when none. */
  static get currentId(): number {
    return store.current()?.id ?? 0;
  }

  /** Put once in each screen; only the screen on top draws the notice. */
  static Host = SnackHost;
}

const styles = StyleSheet.create({
  wrap: { left: 0, right: 0, bottom: 16, alignItems: 'center', paddingHorizontal: 12 },
  bar: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
