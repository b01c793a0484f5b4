import { useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Opens a scrolling list of choices on the chosen one, as a drop-down does: with sixty entries it
 * would otherwise sit far below the first screenful. Pass `scrollRef` and `onListLayout` to the
 * list's ScrollView and `onChosenLayout` to the chosen entry (a direct child of the list's content).
 * It is placed once, in the middle of the list where it can be; one near the top stays where it is.
 */
export function useChosenInView(): {
  scrollRef: RefObject<ScrollView | null>;
  onListLayout: (e: LayoutChangeEvent) => void;
  onChosenLayout: (e: LayoutChangeEvent) => void;
} {
  const scrollRef = useRef<ScrollView | null>(null);
  const box = useRef({ list: 0, y: -1, entry: 0, placed: false });
  // The list's height and the chosen entry's place come in either order.
  const place = () => {
    const b = box.current;
    if (b.placed || b.list <= 0 || b.y < 0) return;
    b.placed = true;
    scrollRef.current?.scrollTo({ y: Math.max(0, b.y - (b.list - b.entry) / 2), animated: false });
  };
  return {
    scrollRef,
    onListLayout: (e) => {
      box.current.list = e.nativeEvent.layout.height;
      place();
    },
    onChosenLayout: (e) => {
      box.current.y = e.nativeEvent.layout.y;
      box.current.entry = e.nativeEvent.layout.height;
      place();
    },
  };
}
