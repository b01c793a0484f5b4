/*
 * Opens the web calendar through a real DialogHost and checks how day numbers are drawn before and
 * after another day is pressed. The host must be mounted first, since pick shows its dialog there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { MessDatePicker } from './mess-date-picker.web';

beforeEach(() => {
  render(<DialogHost />);
});
afterEach(() => act(() => dismissAllDialogs()));

/**
 * The label belongs to the pressable day cell, while font and colour belong to the Text inside it.
 */
const dayText = (label: string) => screen.getByRole('button', { name: label }).findByType(Text);

test('the picked day is drawn in the bold cut in white, the other days in the regular one, all at 14 with no weight faked', () => {
  act(() => void MessDatePicker.pick({ initial: new Date(2026, 2, 12), first: new Date(2026, 0, 1), last: new Date(2026, 11, 31) }));
  expect(drawnCut(dayText('12 March 2026'))).toEqual({ cut: 'bold', synthesized: null });
  expect(drawnStyle(dayText('12 March 2026'))).toMatchObject({ fontSize: 14, color: AppColors.white });
  expect(drawnCut(dayText('13 March 2026'))).toEqual({ cut: 'regular', synthesized: null });
  // Pressing 13 must move the bold cut and also take it away from 12.
  fireEvent.press(screen.getByRole('button', { name: '13 March 2026' }));
  expect(drawnCut(dayText('13 March 2026'))).toEqual({ cut: 'bold', synthesized: null });
  expect(drawnCut(dayText('12 March 2026'))).toEqual({ cut: 'regular', synthesized: null });
});
