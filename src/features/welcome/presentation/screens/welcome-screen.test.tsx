import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { push, replace } from '@/core/navigation/navigation';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { WelcomeScreen } from './welcome-screen';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), replace: jest.fn() }));

afterEach(() => jest.clearAllMocks());

describe('WelcomeScreen', () => {
  test.each([
    ['en', en, ['Daily meal count', 'Duty roster & logs', 'Find & post seats']],
    ['bn', bn, ['দৈনিক মিল হিসাব', 'বাজার শিডিউল ও হিসাব', 'মেস সিট খোঁজা ও বুকিং']],
  ])('the card subtitles follow the language (%s)', (code, table, subtitles) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    render(<WelcomeScreen />);
    for (const s of subtitles) expect(screen.getByText(s)).toBeTruthy();
    expect(screen.getByText((table as Record<string, string>)['ui.welcome_title'])).toBeTruthy();
  });

  test('a language change relabels the screen in place', () => {
    AppTranslations.setTable('en', en as Record<string, string>);
    render(<WelcomeScreen />);
    act(() => AppTranslations.setTable('bn', bn as Record<string, string>));
    expect(screen.getByText('দৈনিক মিল হিসাব')).toBeTruthy();
    expect(screen.getByText((bn as Record<string, string>)['ui.welcome_title'])).toBeTruthy();
  });

  test('the three ways on', () => {
    AppTranslations.setTable('en', en as Record<string, string>);
    render(<WelcomeScreen />);
    fireEvent.press(screen.getByTestId('welcome-find'));
    expect(replace).toHaveBeenCalledWith('MainShell', { initialIndex: 0 });
    fireEvent.press(screen.getByTestId('welcome-create'));
    expect(push).toHaveBeenLastCalledWith('Register');
    fireEvent.press(screen.getByTestId('welcome-login'));
    expect(push).toHaveBeenLastCalledWith('Login');
  });
});
