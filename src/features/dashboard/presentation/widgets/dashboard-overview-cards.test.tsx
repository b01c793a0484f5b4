import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { LedgerStatsModel } from '../../data/models/dashboard-model';
import { LedgerGrid } from './dashboard-overview-cards';

beforeAll(async () => {
  await AppTranslations.load('en');
});

test("with large system text the ledger tiles of a 320 dp phone grow with their figures instead of clipping them", () => {
  const stats = LedgerStatsModel.fromJson({ total_meals: 175, today_meals: 0, total_bazar: 10692.5, meal_rate: 61.1, total_deposits: 13577, rest_money: 2884.5 });
  render(
    <View testID="grid">
      <LedgerGrid stats={stats} tablet={false} width={292} links={{ openSheet: jest.fn(), openNotifications: jest.fn() }} />
    </View>,
  );
  expect(screen.getByTestId('dash-tile-value-bazar')).toHaveTextContent('৳10692.5');
  // The tiles keep the grid's proportion as their least height (about 98 high here): none is a fixed box.
  expect(textsInFixedHeights(screen.getByTestId('grid'), { upTo: Infinity })).toEqual([]);
});
