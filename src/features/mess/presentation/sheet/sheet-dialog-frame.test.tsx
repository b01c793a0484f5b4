import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SheetDialogFrame } from './sheet-dialog-frame';

describe("a sheet dialog's height", () => {
  test.each([
    ['a phone', 360, 640],
    ['a tall phone', 412, 892],
    ['a tablet', 800, 1280],
  ])('on %s is capped at 88%% of the window, not less', (_name, width, height) => {
    const was = Dimensions.get('window');
    Dimensions.set({ window: { ...was, width, height }, screen: { ...was, width, height } });
    try {
      render(
        <SheetDialogFrame maxWidth={480} icon="edit-calendar" title="Day 4" subtitle="sub" closeLabel="Close" onClose={() => undefined} testID="frame">
          <Text>body</Text>
        </SheetDialogFrame>,
      );
      const { maxHeight } = StyleSheet.flatten(screen.getByTestId('frame').props.style) as { maxHeight: number };
      expect(maxHeight).toBeLessThanOrEqual(height * 0.88);
      expect(maxHeight).toBeGreaterThan(height * 0.88 - 1);
    } finally {
      Dimensions.set({ window: was, screen: was });
    }
  });
});
