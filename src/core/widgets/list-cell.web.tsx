import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// React Native Web answers each cell's onLayout with a timer per cell that reads its offsets; between the timers a
// render can change the page, so each read may lay it out again. The list only needs each cell's size, which the
// resize observer already hands over: one observer for all cells, read in its own callback, where layout is clean.
type SizeReport = (width: number, height: number) => void;
const reports = new WeakMap<Element, SizeReport>();
let observer: ResizeObserver | null = null;

function sizeObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const report = reports.get(entry.target);
      if (report === undefined) continue;
      const box = entry.borderBoxSize?.[0];
      if (box !== undefined) report(box.inlineSize, box.blockSize);
      else {
        const el = entry.target as HTMLElement;
        report(el.offsetWidth, el.offsetHeight);
      }
    }
  });
  return observer;
}

interface ListCellProps {
  ref?: React.Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * A FlashList cell for the web build: the list's own cell, with its size reports taken straight from a resize
 * observer. The reported layout carries the cell's size; its position is 0, 0 (the list places its cells itself).
 */
export function ListCell({ ref, onLayout, style, children }: ListCellProps): React.JSX.Element {
  const node = useRef<Element | null>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);
  useLayoutEffect(() => {
    const el = node.current;
    if (el === null) return undefined;
    reports.set(el, (width, height) => latest.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent));
    const o = sizeObserver();
    o.observe(el);
    return () => {
      o.unobserve(el);
      reports.delete(el);
    };
  }, []);
  const setRef = useCallback(
    (view: View | null) => {
      // On the web a view's ref is its element.
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref !== null && ref !== undefined) (ref as React.RefObject<View | null>).current = view;
    },
    [ref],
  );
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
}
