import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The bottom edge of the floating tab bar: 16, or the system inset + 8 when that inset is 36 or more. */
export function navBarBottom(inset: number): number {
  return inset >= 36 ? inset + 8 : 16;
}

/**
 * How much higher than its resting 16 the bar floats (over a tall navigation bar,
 * three buttons on Android): what a tab's list adds to the bottom space it keeps for the bar.
 */
export function useTabBarRaise(): number {
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return navBarBottom(inset) - navBarBottom(0);
}
