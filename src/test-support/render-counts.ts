import React from 'react';

/**
 * Renders of react-native components by test id, for tests that check how much of a screen one keystroke or
 * tap draws again. A test file swaps react-native for the counting one (Jest hoists the mock above the imports):
 *
 *   jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['TextInput']));
 *
 * and reads `renderCounts` around the action (`resetRenderCounts()` first). The counted components render the
 * real ones with the same props and ref.
 */
export const renderCounts = new Map<string, number>();

export function resetRenderCounts(): void {
  renderCounts.clear();
}

/** The test ids rendered since the last reset that match `pattern`, sorted. */
export function renderedIds(pattern: RegExp): string[] {
  return [...renderCounts.keys()].filter((id) => pattern.test(id)).sort();
}

export function countingReactNative(names: readonly string[]): object {
  const actual = jest.requireActual('react-native');
  const swapped: Record<string, unknown> = {};
  for (const name of names) {
    const Real = actual[name] as React.ComponentType<{ testID?: string }>;
    const Counted = React.forwardRef<unknown, { testID?: string }>(function Counted(props, ref) {
      const id = props.testID ?? `(${name} without a test id)`;
      renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1);
      return React.createElement(Real as React.ComponentType<Record<string, unknown>>, { ...props, ref });
    });
    Counted.displayName = name;
    swapped[name] = Counted;
  }
  // The rest of react-native stays as it is (its lazy getters included).
  return Object.setPrototypeOf(swapped, actual);
}
