import { useRoute } from '@react-navigation/native';
import type { RouteParamList, ScreenName } from './navigation';

/** What a screen reads: its declared params, or each field optional when the params themselves are. */
export type ScreenParams<N extends ScreenName> = undefined extends RouteParamList[N] ? Partial<NonNullable<RouteParamList[N]>> : RouteParamList[N];

/** The params the screen `N` was pushed with: `useScreenParams<'MessDetail'>()`. */
export function useScreenParams<N extends ScreenName>(): ScreenParams<N> {
  return (useRoute().params ?? {}) as ScreenParams<N>;
}
