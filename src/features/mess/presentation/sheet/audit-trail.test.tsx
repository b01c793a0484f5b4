/*
 * Draws the trail in English and in Bengali and checks the label that each row hands to a screen
 * reader. The translation tables are set straight from the JSON files, so nothing has to be loaded
 * first.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { AuditTrail } from './audit-trail';

jest.mock('@/core/locale/remote-translation-service');

// Tables are set through a static call and outlast a test, so the English one is put back after
// each.
afterEach(() => AppTranslations.setTable('en', en as Record<string, string>));

/**
 * The rows cover rounding and gaps: '1500.5' is drawn as 1501 and 99.4 as 99, the second has no
 * name or reference, the third no type.
 */
const TXS = [
  { transaction_type: 'advance_deposit', amount: '1500.5', member_name: 'Karim Hossain', reference_code: 'DEP-7' },
  { transaction_type: 'refund', amount: -300 },
  { member_name: 'Nusrat Jahan', reference_code: 'BZR-22-3', amount: 99.4 },
];

test.each([
  ['en', en],
  ['bn', bn],
])('in %s each movement of the trail is one stop read as its kind, who, how much and its reference', (code, table) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  render(<AuditTrail transactions={TXS} />);
  // The kind translated, an unknown kind as sent, none when missing; the amounts in Western digits as drawn.
  const want = [`${(table as Record<string, string>)['ui.sheet_tx_advance_deposit']}, Karim Hossain: ৳1501. DEP-7`, 'refund, Member: ৳-300', 'Nusrat Jahan: ৳99. BZR-22-3'];
  TXS.forEach((_tx, i) => {
    const row = screen.getByTestId(`ledger-row-${i}`);
    expect([row.props.accessible, row.props.accessibilityLabel]).toEqual([true, want[i]]);
  });
});
