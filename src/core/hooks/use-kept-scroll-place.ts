import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A list that can be put back at an offset. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** What the list is given to keep its place: handlers for its scroll and content-size events. */
export interface KeptScrollPlace {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
}

const NOTHING: KeptScrollPlace = {};

/**
 * On Android and iOS a covered screen stays laid out, so its list keeps its place by itself and is given
 * nothing (the web build has its own version of this hook).
 */
export function useKeptScrollPlace(_list: RefObject<OffsetScrollable | null>): KeptScrollPlace {
  return NOTHING;
}
