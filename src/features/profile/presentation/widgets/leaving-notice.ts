import { Platform, ToastAndroid } from 'react-native';

/**
 * A short notice that outlives the screen that shows it (the account screen is
 * gone once the account is deleted): the system toast on Android.
 */
export function showLeavingNotice(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
}
