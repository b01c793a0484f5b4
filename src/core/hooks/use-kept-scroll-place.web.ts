import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { KeptScrollPlace, OffsetScrollable } from './use-kept-scroll-place';

/**
 * The web build hides a covered screen with display:none. A FlashList there measures itself and its cells at
 * no size and draws its content short, so when the screen shows again the browser cuts the offset to the top
 * before the list has measured itself again. Keeps where the list was when its screen was covered and puts it
 * back there once the screen is on top and the content is tall again. Spread the result into the list's props.
 */
export function useKeptScrollPlace(list: RefObject<OffsetScrollable | null>): KeptScrollPlace {
  const offset = useRef(0);
  // The list's own height, as its last scroll told it.
  const visible = useRef(0);
  const pending = useRef<number | null>(null);
  const nav = useContext(NavigationContext);
  useEffect(() => {
    if (!nav) return;
    let saved = 0;
    const offBlur = nav.addListener('blur', () => {
      saved = offset.current;
      pending.current = null;
    });
    const offFocus = nav.addListener('focus', () => {
      if (saved <= 0) return;
      pending.current = saved;
      const y = saved;
      requestAnimationFrame(() => {
        if (pending.current === y) list.current?.scrollToOffset({ offset: y, animated: false });
      });
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [nav, list]);
  return useMemo(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = e.nativeEvent.contentOffset.y;
        visible.current = e.nativeEvent.layoutMeasurement?.height ?? visible.current;
        if (pending.current !== null && Math.abs(y - pending.current) < 1) pending.current = null;
        offset.current = y;
      },
      onContentSizeChange: (_width: number, height: number) => {
        const y = pending.current;
        // Content taller than the offset but not by the list's own height would cut the offset short
        // for good: the list waits for the content that lets it reach the place.
        if (y === null || height - visible.current < y) return;
        pending.current = null;
        list.current?.scrollToOffset({ offset: y, animated: false });
      },
    }),
    [list],
  );
}
