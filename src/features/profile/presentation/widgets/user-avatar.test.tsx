/*
 * Renders the avatar by itself and checks what reaches the screen in its two forms, initials and
 * photo, and what a screen reader is given. Without a label the whole avatar is hidden from
 * accessibility, so most queries here ask for hidden elements too. The photo cases look only at
 * the props of the image; no picture is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { UserAvatar } from './user-avatar';

describe('UserAvatar without a photo', () => {
  // The initials are drawn at 0.4 of the width: 44 × 0.4 = 17.6 and 90 × 0.4 = 36.
  test.each([
    [44, 17.6],
    [90, 36],
  ])('at %d wide draws the initials in the bold cut at %d', (size, fontSize) => {
    render(<UserAvatar size={size} initials="RK" background={AppColors.actionRed} color={AppColors.white} />);
    const style = StyleSheet.flatten(screen.getByTestId('user-avatar-initials', { includeHiddenElements: true }).props.style as TextStyle);
    expect(style).toMatchObject({ fontFamily: AppFonts.family('bold'), fontSize, color: AppColors.white, fontWeight: '900' });
    expect(screen.getByText('RK', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('UserAvatar and screen readers', () => {
  test('unnamed, beside the name it pictures, it is skipped: its initials are not read as a lone letter', () => {
    render(<UserAvatar size={44} initials="K" background={AppColors.actionRed} color={AppColors.white} />);
    // The default query passes over hidden elements, so null here together with the hit below
    // means "drawn but not read out"; either check alone would not show that.
    expect(screen.queryByText('K')).toBeNull();
    expect(screen.getByText('K', { includeHiddenElements: true })).toBeTruthy();
  });

  test('named, it is one image read by its name', () => {
    render(<UserAvatar size={44} initials="K" background={AppColors.actionRed} color={AppColors.white} label="Karim Hossain" />);
    expect(screen.getByRole('image', { name: 'Karim Hossain' })).toBeTruthy();
  });
});

describe('UserAvatar with a photo', () => {
  // A backend photo may be a full camera picture; the circle is a few dozen pixels.
  test.each([
    ['a photo from the backend', { url: 'https://dalvano.test/uploads/me.jpg' }],
    ['a photo just picked', { localUri: 'file:///cache/ImagePicker/me.jpg' }],
  ])('%s is decoded at the size it is drawn, not at its full size', (_, source) => {
    // The spread sets just one of `url` and `localUri`, and both end in the same image element.
    render(<UserAvatar size={44} initials="K" background={AppColors.actionRed} color={AppColors.white} {...source} />);
    expect(screen.getByTestId('user-avatar-image', { includeHiddenElements: true }).props.resizeMethod).toBe('resize');
  });
});
