/*
 * Keeps one notice store for the whole module and draws its notice through hosts placed on the
 * screens. The static class writes to the store; a host reads it and renders nothing while its
 * screen lacks focus. Because the store is shared, a notice that is still current after a
 * navigation is drawn by the host of the screen that gains focus.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { AdColors } from '@/core/theme/ad-colors';
import { AppSnackBar, createSnackBarStore } from '@/core/widgets/app-snack-bar';

const store = createSnackBarStore();

/**
 * Outside a navigator there is no context to listen to, so the subscription does nothing and the
 * answer stays true.
 */
function useScreenFocused(): boolean {
  const nav = useContext(NavigationContext);
  // A stable function per nav keeps useSyncExternalStore from unsubscribing and subscribing again
  // on every render.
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

function SnackHost({ bottom = 16 }: { bottom?: number }): React.JSX.Element | null {
  const snack = store.useSnack();
  const focused = useScreenFocused();
  if (!snack || !focused) return null;
  return <AppSnackBar text={snack.text} background={snack.background} testID="snack-bar" wrapStyle={[styles.wrap, { bottom }]} barStyle={styles.bar} />;
}

export type AdsSnackLook = 'default' | 'dark' | 'error';

const LOOK: Record<AdsSnackLook, string | undefined> = { default: undefined, dark: AdColors.snackDark, error: AdColors.snackError };

/** Short notices of the listing screens; only the screen on top draws them. */
export class AdsSnackBar {
  static show(text: string, look: AdsSnackLook = 'default'): void {
    store.show(text, LOOK[look]);
  }

  static hide(): void {
    store.hide();
  }

  static get current(): { text: string; background?: string } | null {
    return store.current();
  }

  static Host = SnackHost;
}

const styles = StyleSheet.create({
  wrap: { left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
  bar: { width: '100%', maxWidth: 560, borderRadius: 8 },
});
