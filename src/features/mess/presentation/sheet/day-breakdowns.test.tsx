/*
 * Draws the whole meal breakdown of day 12 and checks what a screen reader is given and how texts
 * sit in their boxes. Props are built by mealsPropsFor from a small payload, the same way for each
 * test. Most labels come from translations, so a language must be loaded before anything is
 * rendered.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { DayMealsBreakdown, mealsPropsFor } from './day-breakdowns';
import type { SheetHost } from './sheet-host';
import { textsInFixedHeights } from '@/test-support/font-scale';

beforeAll(async () => {
  await AppTranslations.load('en');
});

test("a manager's remove buttons of a coming day's guest meals each name their guest for a screen reader", () => {
  // The remove buttons need both canManage here and the true passed below for a coming day;
  // without either there would be no button to find.
  const sheet = {
    canManage: true,
    guestByDay: {
      '12': [
        { id: 1, guest_name: 'Imran', guest_count: 1, slots: ['lunch'], count: 1 },
        { id: 2, guest_name: 'Sabbir', guest_count: 2, slots: ['dinner'], count: 2 },
      ],
    },
  };
  // An empty host is enough, since it is read only after a button is pressed and the removal
  // confirmed.
  render(<DayMealsBreakdown {...mealsPropsFor(sheet, 12, true, [{ id: 7, name: 'Rahim' }], {} as SheetHost)} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Remove guest meal: Imran · Day 12', 'Remove guest meal: Sabbir · Day 12']);
});

test.each([
  ['en', ['Rahim: Breakfast 0.5, Lunch 1, Dinner 0, Total 1.5', 'Karim: OFF, Total 0']],
  ['bn', ['Rahim: সকালের মিল ০.৫, দুপুরের মিল ১, রাতের মিল ০, মোট ১.৫', 'Karim: OFF, মোট ০']],
])("in %s, each member's line of a day is one stop read with its meals' names, not bare counts under the B L D heads", async (code, want) => {
  // Loading a language changes it for the later tests too, so the finally block brings English
  // back even when an expectation fails.
  await AppTranslations.load(code);
  try {
    // Rahim has a total and slot values and gets three figures. Karim's total is 0 with slots
    // sent, so his line says OFF in place of three zeros.
    const sheet = {
      canManage: false,
      meals: { '7': { '12': 1.5 }, '8': { '12': 0 } },
      mealsB: { '7': { '12': 0.5 }, '8': { '12': 0 } },
      mealsL: { '7': { '12': 1 }, '8': { '12': 0 } },
      mealsD: { '7': { '12': 0 }, '8': { '12': 0 } },
    };
    render(<DayMealsBreakdown {...mealsPropsFor(sheet, 12, false, [{ id: 7, name: 'Rahim' }, { id: 8, name: 'Karim' }], {} as SheetHost)} />);
    const lines = ['7', '8'].map((id) => screen.getByTestId(`meal-row-12-${id}`));
    expect(lines.map((l) => l.props.accessibilityLabel)).toEqual(want);
    expect(lines.every((l) => l.props.accessible === true)).toBe(true);
  } finally {
    await AppTranslations.load('en');
  }
});

test("with large system text the day's initials, meal squares and OFF stamp are capped to their fixed boxes", () => {
  const day = (v: number) => ({ '12': v });
  const sheet = {
    canManage: true,
    meals: { '7': day(2), '8': day(0) },
    mealsB: { '7': day(0), '8': day(0) },
    mealsL: { '7': day(1), '8': day(0) },
    mealsD: { '7': day(1), '8': day(0) },
  };
  render(<DayMealsBreakdown {...mealsPropsFor(sheet, 12, false, [{ id: 7, name: 'Rahim' }, { id: 8, name: 'Karim' }], {} as SheetHost)} />);
  // Rahim's three squares and Karim's stamp are drawn.
  expect(screen.getByText('OFF')).toBeTruthy();
  expect(screen.getAllByText('1').length).toBeGreaterThanOrEqual(2);
  // The check starts from the row's parent, so that it takes in Karim's line with its OFF stamp as
  // well as Rahim's squares.
  expect(textsInFixedHeights(screen.getByTestId('meal-row-12-7').parent!)).toEqual([]);
});
