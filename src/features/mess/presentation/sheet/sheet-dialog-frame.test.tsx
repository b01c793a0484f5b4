import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { SheetColors } from '@/core/theme/sheet-colors';
import en from '../../../../../assets/translations/en.json';
import { AddDepositDialog } from './deposits-tab';
import { DirectGuestDialog, GuestRequestDialog } from './guest-dialogs';
import { MealOffDialog } from './meal-off-dialog';
import { MemberSettingsDialog } from './member-settings-dialog';
import type { SheetHost } from './sheet-host';

jest.mock('@/core/locale/remote-translation-service');

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

const host = {} as SheetHost;
const members = [{ id: 101, name: 'Rahim Uddin' }];
const sheet = { todayDay: 14, month: { days: 30 } };
const shut = { close: () => undefined, isOpen: () => true };

test.each([
  ['add deposit', () => <AddDepositDialog members={members} shown={[]} host={host} {...shut} />],
  ['member settings', () => <MemberSettingsDialog member={members[0]} shown={[]} host={host} {...shut} />],
  ['meal-off request', () => <MealOffDialog sheet={sheet} host={host} {...shut} />],
  ['guest-meal request', () => <GuestRequestDialog sheet={sheet} host={host} {...shut} />],
  ['direct guest entry', () => <DirectGuestDialog members={members} currentDay={14} sheet={sheet} host={host} {...shut} />],
])('the %s dialog has a divider between its header and the body that scrolls under it', (_name, dialog) => {
  render(dialog());
  const header = StyleSheet.flatten(screen.getByTestId('sheet-dialog-header').props.style);
  expect([header.borderBottomWidth, header.borderBottomColor]).toEqual([1, SheetColors.line]);
});
