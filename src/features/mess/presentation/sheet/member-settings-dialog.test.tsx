import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import en from '../../../../../assets/translations/en.json';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { MemberSettingsDialog } from './member-settings-dialog';
import type { SheetHost } from './sheet-host';

jest.mock('@/core/locale/remote-translation-service');

beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

test("with large system text the member's initial stays inside its fixed disc", () => {
  render(<MemberSettingsDialog member={{ id: 102, name: 'Karim Hossain', email: 'karim@dalvano.test' }} shown={[]} host={{} as SheetHost} close={() => undefined} isOpen={() => true} />);
  expect(screen.getByText('K')).toBeTruthy();
  expect(textsInFixedHeights(screen.getByTestId('member-settings-dialog'))).toEqual([]);
});
