/*
 * Renders the step bar and the code boxes and checks what is drawn: font cut, size and colour of
 * the labels, the colours of the gradient, and text in boxes of fixed height.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Stop } from 'react-native-svg';
import { AppColors } from '@/core/theme/app-colors';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { textsInFixedHeights } from '@/test-support/font-scale';
import { StepProgressBar } from './forgot-password-parts';
import { OtpCodeBoxes } from './otp-code-boxes';

/**
 * Must match the labels in StepProgressBar word for word, since the texts are looked up by them.
 */
const LABELS = ['1. Email', '2. Code', '3. Password'];

// Steps count from 1 and the array from 0: at step 2 the label at index 1 must be bold and the
// other two regular.
test.each([1, 2, 3])('at step %i the current step alone is drawn in the bold cut, in red at 12; no label has a faked weight', (step) => {
  render(<StepProgressBar step={step} />);
  LABELS.forEach((label, i) => {
    const text = screen.getByText(label);
    expect(drawnCut(text)).toEqual({ cut: i + 1 === step ? 'bold' : 'regular', synthesized: null });
    expect(drawnStyle(text).fontSize).toBe(12);
  });
  expect(drawnStyle(screen.getByText(LABELS[step - 1])).color).toBe(AppColors.actionRed);
});

// Gradient stops carry no text or role to search by, so they are found by component type. The
// order counts in the comparison.
test('the track fills from the accent red on its left to orange on its right', () => {
  render(<StepProgressBar step={2} />);
  const stops = screen.UNSAFE_getAllByType(Stop).map((s) => ({ at: Number(s.props.offset), colour: s.props.stopColor as string }));
  expect(stops).toEqual([
    { at: 0, colour: AppColors.actionRed },
    { at: 1, colour: AppColors.progress },
  ]);
});

test('with large system text the six code boxes keep their digits: each fixed-size box caps its text', () => {
  render(
    <View testID="code">
      <OtpCodeBoxes boxes={['4', '2', '', '', '', '']} focused={null} onFocusChange={jest.fn()} boxRefs={{ current: [] }} onBoxChange={jest.fn()} onBoxKeyPress={jest.fn()} digitLabel="Digit" />
    </View>,
  );
  // Shows that the boxes are really drawn with their digits, without which the empty list expected
  // next would prove little.
  expect(screen.getByTestId('otp-box-0').props.value).toBe('4');
  expect(textsInFixedHeights(screen.getByTestId('code'))).toEqual([]);
});
