/*
 * Drives the three-step password reset screen (e-mail, six-digit code, new password) through
 * rendered events and checks what reaches the repository and what the user sees. The three
 * repository calls are replaced by spies that succeed by default, so a test overrides just the
 * call it wants refused or held open. Shared helpers walk the screen forward, and later steps are
 * reached by passing through the earlier ones. Fake timers drive the resend countdown, and async
 * `act` blocks let settled requests render before the assertions. The last group puts one real
 * repository method back and answers it from the HTTP client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { SnackBar } from '@/core/widgets/snack-bar';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { ForgotPasswordScreen } from './forgot-password-screen';

// Replaces `pop` alone, so the rest of the navigation module stays real while closing the screen
// becomes a call that can be counted.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  pop: jest.fn(),
}));

// The client cannot be built without these settings, and the screen needs a repository even though
// its methods are spied on. The group that removes the settings has to put the same values back.
beforeAll(() => EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' }));

/**
 * Made anew before each test; the spies sit on the prototype, so they also catch the repository
 * instance the screen builds for itself.
 */
let send: jest.SpyInstance;
let verify: jest.SpyInstance;
let reset: jest.SpyInstance;

// The fake clock is installed before a test renders anything, so the countdown starts on it. Each
// call resolves with nothing by default, which the screen takes as success and moves on.
beforeEach(() => {
  jest.useFakeTimers();
  send = jest.spyOn(AuthRepository.prototype, 'sendForgotPasswordOtp').mockResolvedValue(undefined);
  verify = jest.spyOn(AuthRepository.prototype, 'verifyForgotPasswordOtp').mockResolvedValue(undefined);
  reset = jest.spyOn(AuthRepository.prototype, 'resetPasswordWithOtp').mockResolvedValue(undefined);
});

// The order matters: pending timers are run while the fake clock is still installed, and only then
// do real timers return. Running just the pending ones also ends when a timer repeats, where
// running them all could go on without end.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The index starts at zero, so `box(5)` is the sixth box.
 */
const box = (i: number) => screen.getByTestId(`otp-box-${i}`);

/**
 * Leaves the screen on step 2. The default address carries spaces on both sides, so each use also
 * checks that it is trimmed before sending. `send` must still resolve when this runs: a test that
 * wants it held or refused has to override it afterwards, and another address must trim to the
 * same text.
 */
async function toCodeStep(email = '  reset@dalvano.test ') {
  render(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot-send'));
  });
  expect(send).toHaveBeenCalledWith('reset@dalvano.test');
  expect(screen.getByText('STEP 2 OF 3')).toBeTruthy();
}

/**
 * Gives each digit its own `act`, so the boxes are rendered again before the next digit arrives,
 * as with real typing. `from` shifts the start: `typeDigits('6', 5)` fills only the last box.
 */
async function typeDigits(digits: string, from = 0) {
  for (let i = 0; i < digits.length; i++) {
    await act(async () => {
      fireEvent.changeText(box(from + i), digits[i]);
    });
  }
}

describe('ForgotPasswordScreen step 1', () => {
  test('an e-mail without "@" never reaches the backend and shows the error in the banner', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'reset.dalvano.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    expect(send).not.toHaveBeenCalled();
    // The banner is matched on a part of its text, and the expected wording is the translation key
    // itself.
    expect(screen.getByTestId('auth-error-banner')).toHaveTextContent('auth.invalid_email', { exact: false });
  });

  test('a refused send shows the backend text and stays on step 1 with the e-mail kept', async () => {
    // Only the first call is refused; a second send in the same test would fall back to the
    // default success.
    send.mockRejectedValueOnce(NetworkError.of('badResponse', { status: 404, data: { message: 'No account uses this e-mail.' }, errorText: 'No account uses this e-mail.' }));
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'nobody@dalvano.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    expect(screen.getByText('No account uses this e-mail.')).toBeTruthy();
    expect(screen.getByText('STEP 1 OF 3')).toBeTruthy();
    expect(screen.getByTestId('forgot-email').props.value).toBe('nobody@dalvano.test');
  });
});

describe('ForgotPasswordScreen while the code is being sent', () => {
  test('the address cannot be changed, so the next step shows the address the code went to', async () => {
    // The promise hands its resolver to `answer`, so the test decides when the backend replies and
    // can act while the request is open.
    let answer: () => void = () => undefined;
    send.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'reset@dalvano.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    // An edit during the request must have no effect. If it took, step 2 would name an address
    // that never received the code, and the last assertion would fail.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'other@dalvano.test');
    await act(async () => answer());
    expect(send).toHaveBeenCalledWith('reset@dalvano.test');
    expect(screen.getByText('STEP 2 OF 3')).toBeTruthy();
    expect(screen.getByText('reset@dalvano.test')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen without a .env', () => {
  // The settings go back before the client is dropped, so the next client to be built reads the
  // restored values.
  afterEach(() => {
    EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
    ApiClient.reset();
  });

  // The spied send would succeed, so the failure shown here comes from before that call, when the
  // client is built without settings. It has to surface as a failed send, not while the screen
  // renders.
  test('the screen opens, and a send shows a readable failure instead of a blank screen', async () => {
    EnvFile.reset(null);
    ApiClient.reset();
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'reset@dalvano.test');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    expect(screen.getByTestId('auth-error-banner')).toHaveTextContent('Failed to send OTP code.', { exact: false });
    expect(screen.getByText('STEP 1 OF 3')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen code boxes', () => {
  test('the sixth digit verifies once, with the trimmed e-mail and the whole code', async () => {
    await toCodeStep();
    // Five digits must neither verify nor enable the button; the sixth starts the check by itself,
    // without a press.
    await typeDigits('12345');
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-counter')).toHaveTextContent('5 / 6 digits');
    expect(screen.getByTestId('forgot-verify')).toBeDisabled();
    await typeDigits('6', 5);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('reset@dalvano.test', '123456');
    expect(screen.getByText('STEP 3 OF 3')).toBeTruthy();
  });

  // The third column is the zero-based box that gets the key. In the first row `123` leaves box 3
  // empty, so backspace there clears box 2 and gives 1, 2 and four empty boxes. In the last row
  // box 3 holds its own digit: only the key press is fired, not the text change a device would
  // send with it, so nothing may change.
  test.each([
    ['backspace on the empty fourth box empties the third', '123', 3, ['1', '2', '', '', '', '']],
    ['backspace on the empty first box does nothing', '', 0, ['', '', '', '', '', '']],
    ['backspace on a filled box leaves the others alone', '1234', 3, ['1', '2', '3', '4', '', '']],
  ])('%s', async (_name, typed, at, expected) => {
    await toCodeStep();
    await typeDigits(typed);
    await act(async () => {
      fireEvent(box(at), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    });
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value)).toEqual(expected);
  });

  test('letters are refused and a pasted code fills the boxes and verifies', async () => {
    await toCodeStep();
    await act(async () => {
      fireEvent.changeText(box(0), 'a');
    });
    expect(box(0).props.value).toBe('');
    await act(async () => {
      // A paste arrives as one text change on a single box. The six characters have to be spread
      // over the boxes and lead to one check, not one for each box filled.
      fireEvent.changeText(box(0), '654321');
    });
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('reset@dalvano.test', '654321');
    expect(screen.getByText('STEP 3 OF 3')).toBeTruthy();
  });

  // Both ways of entry are covered because a single character and a whole pasted code reach the
  // boxes differently. The conversion must happen before the check, as the backend call is
  // compared with ASCII `123456`.
  test.each([
    ['typed box by box', async () => typeDigits('১২৩৪৫৬')],
    ['pasted into the first box', async () => act(async () => void fireEvent.changeText(box(0), '১২৩৪৫৬'))],
  ])('a code in Bengali digits, %s, is taken and sent in ASCII digits', async (_name, enter) => {
    await toCodeStep();
    await enter();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('reset@dalvano.test', '123456');
  });

  test('a failed verification keeps the digits and shows the backend message', async () => {
    verify.mockRejectedValueOnce(NetworkError.of('badResponse', { status: 422, data: { message: 'The code is invalid or has expired.' }, errorText: 'The code is invalid or has expired.' }));
    await toCodeStep();
    await typeDigits('111111');
    expect(screen.getByText('The code is invalid or has expired.')).toBeTruthy();
    // The digits stay so the user can correct one of them instead of typing the whole code again.
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value).join('')).toBe('111111');
    expect(screen.getByText('STEP 2 OF 3')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen resend countdown', () => {
  test('runs from 60 to 1, then offers the resend link; a resend empties the boxes and restarts at 60', async () => {
    await toCodeStep();
    expect(screen.getByText('60s')).toBeTruthy();
    // 59 of the 60 seconds have passed, so the chip shows its last value, 1s; one more second
    // removes it and brings the link.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('1s')).toBeTruthy();
    expect(screen.queryByTestId('resend-link')).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    // Two digits are typed first so that the empty boxes at the end prove the resend cleared them.
    await typeDigits('12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('resend-link'));
    });
    // One call comes from reaching step 2, the other from the resend.
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60s')).toBeTruthy();
    expect([0, 1, 2, 3, 4, 5].map((i) => box(i).props.value).join('')).toBe('');
  });

  test('time in the background counts although no timer ran there: the chip and the link follow the clock', async () => {
    await toCodeStep();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('55s')).toBeTruthy();
    // Off to the mail app for 30 s: the platform runs no timer meanwhile.
    jest.setSystemTime(Date.now() + 30_000);
    // The clock jumped 30 s without running a timer, so this tick must work from the time passed:
    // 5 + 30 + 1 = 36 s, leaving 24. A counter lowered by one on each tick would show 54s.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('24s')).toBeTruthy();
    jest.setSystemTime(Date.now() + 40_000);
    // Now 36 + 40 + 1 = 77 s have passed, beyond the 60: the countdown must end there and not show
    // a negative number.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    expect(screen.getByTestId('resend-link')).toBeTruthy();
  });

  test('"change" goes back to step 1 with the countdown running; a new send restarts it', async () => {
    await toCodeStep();
    act(() => jest.advanceTimersByTime(10_000));
    await act(async () => {
      fireEvent.press(screen.getByText('auth.change'));
    });
    expect(screen.getByText('STEP 1 OF 3')).toBeTruthy();
    // 10 s on step 2 and 5 s here would leave 45s, so the 60s seen after the new send proves a
    // restart.
    act(() => jest.advanceTimersByTime(5_000));
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    expect(screen.getByText('60s')).toBeTruthy();
  });

  test.each<[string, () => Promise<void>]>([
    ['the code is being checked', async () => typeDigits('123456')],
    ['a new code is being sent', async () => {
      // The resend link appears only once the full 60 seconds are over.
      act(() => jest.advanceTimersByTime(60_000));
      await act(async () => {
        fireEvent.press(screen.getByTestId('resend-link'));
      });
    }],
  ])('while %s, "change" waits, so the next step never shows an address the code was not for', async (_, start) => {
    let answer: () => void = () => undefined;
    const held = () => new Promise<void>((resolve) => (answer = resolve));
    verify.mockImplementation(held);
    await toCodeStep();
    // Held only after step 2 is reached, because getting there needs a send that resolves.
    // `verify` could be held earlier, since nothing calls it on the way.
    send.mockImplementation(held);
    await start();
    await act(async () => {
      fireEvent.press(screen.getByText('auth.change'));
    });
    expect(screen.getByText('STEP 2 OF 3')).toBeTruthy();
    await act(async () => answer());
    // The released check moves on to step 3 while the released resend stays on step 2, so the
    // assertions hold for both: not step 1, and still the first address.
    expect(screen.queryByText('STEP 1 OF 3')).toBeNull();
    expect(screen.getByText('reset@dalvano.test')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen while the code is being checked', () => {
  test('the boxes cannot be changed, so the reset sends the code that was verified', async () => {
    let answer: () => void = () => undefined;
    verify.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await toCodeStep();
    await typeDigits('123456');
    // The third digit of `123456` is 3 and must survive this edit; otherwise the reset would send
    // a code that was never verified.
    fireEvent.changeText(box(2), '9');
    expect(box(2).props.value).toBe('3');
    await act(async () => answer());
    expect(verify).toHaveBeenCalledWith('reset@dalvano.test', '123456');
    // A reset that never settles keeps the screen on step 3, so the arguments can be checked
    // without the closing that follows a success.
    reset.mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('forgot-confirm'), 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-reset'));
    });
    expect(reset).toHaveBeenCalledWith('reset@dalvano.test', '123456', 'secret1', 'secret1');
  });

  test('after a refused check the boxes take a corrected digit again', async () => {
    // Just the first check fails, and with a plain error rather than a network one; the boxes must
    // unlock after that kind of failure too.
    verify.mockRejectedValueOnce(new Error('Invalid OTP code.'));
    await toCodeStep();
    await typeDigits('123456');
    await act(async () => {
      fireEvent.changeText(box(2), '9');
    });
    expect(box(2).props.value).toBe('9');
  });
});

describe('ForgotPasswordScreen step 3', () => {
  async function toPasswordStep() {
    await toCodeStep();
    await typeDigits('123456');
    expect(screen.getByText('STEP 3 OF 3')).toBeTruthy();
  }

  test('a five-character password keeps the button off; submitting from the confirmation shows the length error', async () => {
    await toPasswordStep();
    // Both fields hold the same five characters, so only the length rule can be the one that
    // refuses.
    fireEvent.changeText(screen.getByTestId('forgot-password'), '12345');
    fireEvent.changeText(screen.getByTestId('forgot-confirm'), '12345');
    expect(screen.getByTestId('forgot-reset')).toBeDisabled();
    await act(async () => {
      // The keyboard's submit does not go through the disabled button, so the submit path has to
      // check the length itself.
      fireEvent(screen.getByTestId('forgot-confirm'), 'submitEditing');
    });
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByText('auth.password_too_short')).toBeTruthy();
  });

  test('a matching password is sent as typed with the code, and the screen closes with the green success notice', async () => {
    // Returns the same mocked function the screen imports, so its calls can be counted here.
    const { pop } = jest.requireMock('@/core/navigation/navigation') as { pop: jest.Mock };
    // The spy still calls the real method, which is why `currentText` can be read below and why
    // the notice is hidden at the end: it is held outside the rendered screen.
    const snack = jest.spyOn(SnackBar, 'show');
    await toPasswordStep();
    // The spaces at both ends must reach the backend: unlike the e-mail, a password is not
    // trimmed.
    fireEvent.changeText(screen.getByTestId('forgot-password'), ' new pass ');
    fireEvent.changeText(screen.getByTestId('forgot-confirm'), ' new pass ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-reset'));
    });
    expect(reset).toHaveBeenCalledWith('reset@dalvano.test', '123456', ' new pass ', ' new pass ');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith('auth.password_reset_success', { background: AppColors.successStrong });
    expect(SnackBar.currentText).toBe('auth.password_reset_success');
    SnackBar.hide();
  });
});

describe('ForgotPasswordScreen keyboard submits while a request runs', () => {
  test('a second "send" from the e-mail field sends one code', async () => {
    send.mockReturnValue(new Promise(() => undefined));
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'reset@dalvano.test');
    await act(async () => {
      // Both submits are fired back to back while the first request is still open, and that
      // request never settles, so the screen itself must refuse the second.
      fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
      fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a second "done" on the confirmation resets once', async () => {
    await toCodeStep();
    await typeDigits('123456');
    reset.mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('forgot-confirm'), 'secret1');
    await act(async () => {
      fireEvent(screen.getByTestId('forgot-confirm'), 'submitEditing');
      fireEvent(screen.getByTestId('forgot-confirm'), 'submitEditing');
    });
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('retyping the last digit while the code is checked checks it once', async () => {
    await toCodeStep();
    // Set after step 2 is reached and never settled, so the check is still running when the last
    // digit is retyped. That edit would make a complete code again, `123457`, and must not start a
    // second check.
    verify.mockReturnValue(new Promise(() => undefined));
    await typeDigits('123456');
    await act(async () => {
      fireEvent.changeText(box(5), '7');
    });
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen texts', () => {
  // Flattening merges a list of styles into the values that finally apply, so a test does not
  // depend on how the component composes them.
  const drawn = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
  const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

  // Each row gives a label, the step that shows the text, the exact text and the style expected.
  // Only the listed properties are compared, so other styling may change freely.
  test.each<[string, 1 | 2 | 3, string, TextStyle]>([
    ['the step chip', 1, 'STEP 1 OF 3', { fontFamily: AppFonts.family('bold'), fontSize: 11 }],
    ['the step title', 1, 'auth.forgot_password_title', { fontFamily: AppFonts.family('bold'), fontSize: 24 }],
    ['the description', 1, 'auth.enter_email_desc', { fontFamily: AppFonts.family(), fontSize: 14, lineHeight: 20 }],
    ['the spam notice', 1, 'auth.instant_email_otp_sub', { fontFamily: AppFonts.family(), fontSize: 13, lineHeight: 18 }],
    ['a progress label', 1, '2. Code', { fontFamily: AppFonts.family(), fontSize: 12, color: AppColors.muted }],
    ['the sent-to note', 2, 'Verification code sent to', { fontFamily: AppFonts.family(), fontSize: 12 }],
    // The address is shown in fixed-width figures, as typed.
    ['the address', 2, 'reset@dalvano.test', { fontFamily: MONO, fontSize: 13 }],
    ['the digit counter', 2, '0 / 6 digits', { fontFamily: AppFonts.family('bold'), fontSize: 12, color: AppColors.muted }],
    ['the countdown', 2, '60s', { fontFamily: MONO, fontSize: 12 }],
    ['the verified note', 3, 'OTP identity verified successfully', { fontFamily: AppFonts.family('medium'), fontSize: 12 }],
    ['a rule chip', 3, 'At least 6 chars', { fontFamily: AppFonts.family('bold'), fontSize: 12, color: AppColors.muted }],
  ])('%s keeps its font cut and size', async (_, step, text, style) => {
    // Step 3 is reached through step 2: the `else` covers both, and the code is then typed for
    // step 3 alone.
    if (step === 1) render(<ForgotPasswordScreen />);
    else await toCodeStep();
    if (step === 3) await typeDigits('123456');
    expect(drawn(text)).toMatchObject(style);
  });
});

describe('ForgotPasswordScreen refusals that carry no "message"', () => {
  // What a validating backend may send: every field's texts under "errors", and no "message".
  const refusal = { status: 422, statusText: '', headers: {}, config: {}, data: { success: false, errors: { email: ['One.', 'Two.'], otp: ['Three.'] } } };

  // The second column names the repository method under test. Only that one is made real again;
  // the steps before it keep their succeeding spies, so the refusal meets just the call being
  // checked.
  test.each<[string, 'sendForgotPasswordOtp' | 'verifyForgotPasswordOtp' | 'resetPasswordWithOtp', () => Promise<void>]>([
    ['sending the code', 'sendForgotPasswordOtp', async () => {
      render(<ForgotPasswordScreen />);
      fireEvent.changeText(screen.getByTestId('forgot-email'), 'reset@dalvano.test');
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgot-send'));
      });
    }],
    ['checking the code', 'verifyForgotPasswordOtp', async () => {
      await toCodeStep();
      await typeDigits('123456');
    }],
    ['setting the password', 'resetPasswordWithOtp', async () => {
      await toCodeStep();
      await typeDigits('123456');
      fireEvent.changeText(screen.getByTestId('forgot-password'), 'secret1');
      fireEvent.changeText(screen.getByTestId('forgot-confirm'), 'secret1');
      await act(async () => {
        fireEvent.press(screen.getByTestId('forgot-reset'));
      });
    }],
  ])('%s shows every text of "errors", in order, in the banner', async (_, call, run) => {
    // This step goes to the backend for real; the sample client answers with the refusal.
    ({ sendForgotPasswordOtp: send, verifyForgotPasswordOtp: verify, resetPasswordWithOtp: reset })[call].mockRestore();
    // The client resolves with the 422 instead of rejecting, so the failure has to be recognised
    // from the reply itself.
    jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(refusal);
    await run();
    // The two `email` texts come first and the `otp` text after them, joined by spaces in the
    // order the reply lists them.
    expect(screen.getByTestId('auth-error-banner')).toHaveTextContent('One. Two. Three.', { exact: false });
  });
});
