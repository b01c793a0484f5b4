/*
 * Checks the tab bar's fades, badges and font caps, and the labels a screen reader gets for the
 * banner's figures. The tab tests drive the bar through a small stateful parent or render it with
 * fixed counts. The banner test installs a translation table before rendering, then looks each
 * figure up by its full spoken label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { uncappedTexts } from '@/test-support/font-scale';
import { HeroStatBanner, SheetTabBar } from './sheet-header';

jest.mock('@/core/locale/remote-translation-service');

/**
 * The bar holds no selection of its own, so this parent feeds the pressed index back as a prop.
 */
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
      // Going from tab 1 to tab 3 fades tab 1 to 0 and tab 3 to 1, while the other two return
      // early. Sorting makes the order of the effects irrelevant.
      expect(timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue).sort()).toEqual([0, 1]);
      expect(screen.getByTestId('sheet-tab-badge-3')).toHaveTextContent('2');
    } finally {
      timing.mockRestore();
    }
  });

  test('with large system text the four tab labels and the count badges keep to the bar: each is capped', () => {
    render(<SheetTabBar index={0} onSelect={jest.fn()} pendingCount={2} depositCount={7} />);
    // Proves a badge is drawn, as a missing one could not show up as uncapped.
    expect(screen.getByTestId('sheet-tab-badge-2')).toHaveTextContent('7');
    expect(uncappedTexts(screen.getByTestId('sheet-tab-bar'))).toEqual([]);
  });
});

describe("the month's figures", () => {
  test.each([
    ['en', en, ['MEAL RATE (bazar ÷ meals): 61.10 ৳ per meal', 'Rest money: +৳2884.50', 'Total given: ৳13577', 'Total meals: 175 meals']],
    ['bn', bn, ['মিল রেট (বাজার ÷ মিল): ৬১.১০ ৳ প্রতি মিল', 'অবশিষ্ট টাকা: +৳2884.50', 'মোট জমা: ৳13577', 'মোট মিল: ১৭৫ মিল']],
  ])('in %s, each figure is read with its label as one stop, not its bare number', (code, table, labels) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    // 61.1 is padded to 61.10; in Bengali the rate and meal count change digits, while the money
    // amounts keep Latin ones.
    render(<HeroStatBanner mealRate={61.1} restMoney={2884.5} totalGiven={13577} totalMeals={175} />);
    for (const label of labels) {
      const stop = screen.getByLabelText(label);
      expect(stop.props.accessible).toBe(true);
    }
    // The bare rate is inside the meal rate's stop, not a stop of its own.
    expect(screen.getByTestId('meal-rate').props.accessible).toBeFalsy();
  });
});
