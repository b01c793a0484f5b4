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

function SnackHost(): React.JSX.Element | null {
  const snack = store.useSnack();
  const focused = useScreenFocused();
  if (!snack || !focused) return null;
  return <AppSnackBar text={snack.text} background={snack.background} testID="snack-bar" wrapStyle={styles.wrap} barStyle={styles.bar} />;
}

/**
 * Short notices of the dashboard and its dialogs. The text outlives the
 * screen that showed it (a form that saved and closed), so a message shown
 * just before a pop appears on the screen below.
 */
export class DashboardSnackBar {
  static show(text: string, background?: string): void {
    store.show(text, background);
  }

  static hide(): void {
    store.hide();
  }

  static get currentText(): string | null {
    return store.current()?.text ?? null;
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
