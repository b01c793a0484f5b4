import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { DayMealsBreakdown, mealsPropsFor } from './day-breakdowns';
import type { SheetHost } from './sheet-host';

beforeAll(async () => {
  await AppTranslations.load('en');
});

test("a manager's remove buttons of a coming day's guest meals each name their guest for a screen reader", () => {
  const sheet = {
    canManage: true,
    guestByDay: {
      '12': [
        { id: 1, guest_name: 'Imran', guest_count: 1, slots: ['lunch'], count: 1 },
        { id: 2, guest_name: 'Sabbir', guest_count: 2, slots: ['dinner'], count: 2 },
      ],
    },
  };
  render(<DayMealsBreakdown {...mealsPropsFor(sheet, 12, true, [{ id: 7, name: 'Rahim' }], {} as SheetHost)} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Remove guest meal: Imran · Day 12', 'Remove guest meal: Sabbir · Day 12']);
});
