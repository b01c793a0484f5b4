import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { UserAvatar } from './user-avatar';

describe('UserAvatar without a photo', () => {
  test.each([
    [44, 17.6],
    [90, 36],
  ])('at %d wide draws the initials in the bold cut at %d', (size, fontSize) => {
    render(<UserAvatar size={size} initials="RK" background={AppColors.actionRed} color={AppColors.white} />);
    const style = StyleSheet.flatten(screen.getByTestId('user-avatar-initials').props.style as TextStyle);
    expect(style).toMatchObject({ fontFamily: AppFonts.family('bold'), fontSize, color: AppColors.white, fontWeight: '900' });
    expect(screen.getByText('RK')).toBeTruthy();
  });
});
