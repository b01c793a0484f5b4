import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated } from 'react-native';
import { uncappedTexts } from '@/test-support/font-scale';
import { SheetTabBar } from './sheet-header';

function Bar({ start }: { start: number }) {
  const [tab, setTab] = useState(start);
  return <SheetTabBar index={tab} onSelect={setTab} pendingCount={2} depositCount={0} />;
}

describe('the sheet tab bar', () => {
  test('a bar that mounts shows its tab without fading; a change of tab fades the two tabs it concerns', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<Bar start={1} />);
      expect(timing).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('sheet-tab-3'));
      expect(timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue).sort()).toEqual([0, 1]);
      expect(screen.getByTestId('sheet-tab-badge-3')).toHaveTextContent('2');
    } finally {
      timing.mockRestore();
    }
  });

  test('with large system text the four tab labels and the count badges keep to the bar: each is capped', () => {
    render(<SheetTabBar index={0} onSelect={jest.fn()} pendingCount={2} depositCount={7} />);
    expect(screen.getByTestId('sheet-tab-badge-2')).toHaveTextContent('7');
    expect(uncappedTexts(screen.getByTestId('sheet-tab-bar'))).toEqual([]);
  });
});
