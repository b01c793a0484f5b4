import React, { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useScreenFocused } from './use-screen-focused';
import { AppSnackBar, createSnackBarStore } from '@/core/widgets/app-snack-bar';

const store = createSnackBarStore();

/**
 * The snack bar of the sign-in pages. One message at a time; it outlives the
 * page that showed it, so a page that closes can leave its message on the
 * page below. Only the focused page draws it.
 */
export class AuthSnackBar {
  static show(text: string, background = '#323232'): void {
    store.show(text, background);
  }

  static hide(): void {
    store.hide();
  }

  static Host = function AuthSnackBarHost(): React.JSX.Element | null {
    const snack = store.useSnack();
    const focused = useScreenFocused();
    const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
    if (!snack || !focused) return null;
    return <AppSnackBar text={snack.text} background={snack.background} testID="auth-snack-bar" wrapStyle={[styles.wrap, { bottom: 16 + bottomInset }]} barStyle={styles.bar} textStyle={styles.text} />;
  };
}

const styles = StyleSheet.create({
  wrap: { left: 16, right: 16, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { lineHeight: 20 },
});
