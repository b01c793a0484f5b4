/*
 * Checks the font family and size that the banner and the day's meal breakdown end up with on
 * screen. Each table case renders both components together, finds one text by its content or test
 * id, and compares its flattened style with the expected cut and size. English translations are
 * loaded first because the cases look labels up by their English wording.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppFonts } from '@/core/theme/app-fonts';
import { DayMealsBreakdown, mealsPropsFor } from './day-breakdowns';
import { HeroStatBanner } from './sheet-header';
import type { SheetHost } from './sheet-host';

/**
 * Member 7 on day 4: the total 2 is 1 + 1 + 0. The single 0 matters, since a lookup by text throws
 * when several elements match.
 */
const sheet = {
  meals: { '7': { '4': 2 } },
  mealsB: { '7': { '4': 1 } },
  mealsL: { '7': { '4': 1 } },
  mealsD: { '7': { '4': 0 } },
};
const members = [{ id: 7, name: 'Rahim', color: '#16a34a' }];

function drawn(text: string): TextStyle {
  // A leading # marks a test id, otherwise the whole text must match.
  const el = text.startsWith('#') ? screen.getByTestId(text.slice(1)) : screen.getByText(text);
  return StyleSheet.flatten(el.props.style as TextStyle);
}

describe('the sheet draws its texts in the app font, at their own sizes', () => {
  beforeAll(async () => {
    await AppTranslations.load('en');
  });

  test.each<[string, string, 'regular' | 'medium' | 'bold', number]>([
    ['the meal rate', '#meal-rate', 'bold', 30],
    ['the formula under the rate pill', 'bazar ÷ meals', 'regular', 11],
    ['the meal breakdown title', 'MEAL ATTENDANCE', 'bold', 10.5],
    // The open day's member lines are bare cells: their fonts come from the presets as plain styles.
    ['a member line name', 'Rahim', 'medium', 12.5],
    ['a member line slot pill', '0', 'bold', 10.5],
    ['a member line total', '2', 'bold', 12.5],
  ])('%s', (_, text, cut, size) => {
    render(
      <>
        <HeroStatBanner mealRate={61.1} restMoney={250} totalGiven={5000} totalMeals={82} />
        <DayMealsBreakdown {...mealsPropsFor(sheet, 4, false, members, {} as SheetHost)} />
      </>,
    );
    expect(drawn(text)).toMatchObject({ fontFamily: AppFonts.family(cut), fontSize: size });
  });

  test('the per-meal note inside the rate keeps its own medium cut', () => {
    render(<HeroStatBanner mealRate={61.1} restMoney={250} totalGiven={5000} totalMeals={82} />);
    const rate = screen.getByTestId('meal-rate');
    // The search also visits the rate itself and composite components, so both are filtered out,
    // which leaves the nested note as the first styled host element.
    const note = rate.findAll((n) => typeof n.type === 'string' && n !== rate && n.props.style !== undefined)[0];
    expect(StyleSheet.flatten(note.props.style as TextStyle)).toMatchObject({ fontFamily: AppFonts.family('medium'), fontSize: 12 });
  });
});
