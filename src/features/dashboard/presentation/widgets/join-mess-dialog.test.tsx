/*
 * Exercises the join dialog from opening to its answer, rendering it inside a real DialogHost and
 * replacing only the request itself. The open helper returns the cubit, the onSent spy and the
 * dialog's promise, and each test drives the form by test id. The reply stays pending until a test
 * calls answer, which lets the busy state be inspected and the dialog be closed halfway through a
 * request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { MessError } from '@/features/mess/presentation/cubit/mess-state';
import en from '../../../../../assets/translations/en.json';
import { JoinMessDialog } from './join-mess-dialog';
import { touchablesWithoutFeedback } from '@/test-support/pressed-feedback';

beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  // Loads the real English table, so expected texts can be read from the same keys the dialog
  // uses.
  AppTranslations.setTable('en', en as Record<string, string>);
});
afterEach(() => {
  // The notice and the open dialogs live outside the rendered tree, so they would carry over into
  // the next test.
  SnackBar.hide();
  act(() => dismissAllDialogs());
});

/** A holder whose join answers when the test says so. */
class TestMess extends MessCubit {
  /**
   * Does nothing until joinMess has been called; each call then replaces it with the resolver of
   * its own promise.
   */
  answer: (message: string | null) => void = () => {};
  joinMess = jest.fn(
    (code: string) =>
      new Promise<string | null>((resolve) => {
        void code;
        this.answer = (m) => {
          // The error state is in place before the promise resolves, because the dialog reads
          // cubit.state as soon as its await continues.
          if (m === null) this.emit(new MessError('No mess found with this code.', 'ERR-NET-0000'));
          resolve(m);
        };
      }),
  );
}

function open() {
  const cubit = new TestMess();
  const onSent = jest.fn();
  render(<DialogHost />);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    // Hands the same cubit to every attempt, so a test can answer the very request that the dialog
    // started.
    result = JoinMessDialog.show(onSent, () => cubit);
  });
  return { cubit, onSent, result: () => result };
}

describe('JoinMessDialog', () => {
  test('a blank code shows its message and sends nothing', async () => {
    const { cubit } = open();
    fireEvent.changeText(screen.getByTestId('join-code'), '   ');
    // The async act also flushes the promise work that send starts, not just the press.
    await act(async () => fireEvent.press(screen.getByTestId('join-send')));
    expect(screen.getByTestId('join-code-error').props.children).toBe(en['ui.dash_secret_required']);
    expect(cubit.joinMess).not.toHaveBeenCalled();
  });

  test('sends the trimmed code; while busy both buttons are disabled; success closes with true and reloads', async () => {
    const { cubit, onSent, result } = open();
    fireEvent.changeText(screen.getByTestId('join-code'), '  GV4821 ');
    await act(async () => fireEvent.press(screen.getByTestId('join-send')));
    expect(cubit.joinMess).toHaveBeenCalledWith('GV4821');
    expect(screen.getByText(en['ui.dash_sending'])).toBeTruthy();
    // The app's own small spinner in place of the send icon: white turning to blush over a faint white track.
    const send = within(screen.getByTestId('join-send'));
    // The colour payload may be a negative 32-bit integer when alpha is high; >>> 0 turns it into
    // the unsigned form that the hex literals use.
    const argb = (id: string) => (send.getByTestId(id, { includeHiddenElements: true }).props.fill as { payload: number }).payload >>> 0;
    expect(argb('spinner-tail')).toBe(0x26ffffff);
    expect(argb('spinner-head')).toBe(0xffffd9d7);
    expect(send.getByTestId('spinner-track', { includeHiddenElements: true })).toBeTruthy();
    expect(send.queryByTestId('spinner-glow', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('join-cancel').props.accessibilityState).toMatchObject({ disabled: true });
    // A second press during the request must not start another one, so the call count stays at 1.
    await act(async () => fireEvent.press(screen.getByTestId('join-send')));
    expect(cubit.joinMess).toHaveBeenCalledTimes(1);
    await act(async () => cubit.answer('Join request sent.'));
    await expect(result()).resolves.toBe(true);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(SnackBar.currentText).toBe('Join request sent.');
  });

  test('while busy a screen reader meets one button saying it sends, not a separate spinner inside it', async () => {
    const { cubit } = open();
    fireEvent.changeText(screen.getByTestId('join-code'), 'GV4821');
    await act(async () => fireEvent.press(screen.getByTestId('join-send')));
    expect(cubit.joinMess).toHaveBeenCalledTimes(1);
    const send = screen.getByTestId('join-send');
    expect(within(send).getByText(en['ui.dash_sending'])).toBeTruthy();
    expect(within(send).queryByRole('progressbar')).toBeNull();
    expect(within(send).queryByLabelText(en['ui.loading'])).toBeNull();
    // Still drawn: only hidden from the screen reader.
    expect(within(send).getByTestId('spinner-arc', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a refusal keeps the dialog open with the code as typed and the backend message', async () => {
    const { cubit, onSent } = open();
    fireEvent.changeText(screen.getByTestId('join-code'), 'XX0000');
    await act(async () => fireEvent.press(screen.getByTestId('join-send')));
    await act(async () => cubit.answer(null));
    expect(screen.getByTestId('join-failure').props.children).toBe('No mess found with this code.');
    expect(screen.getByTestId('join-code').props.value).toBe('XX0000');
    expect(onSent).not.toHaveBeenCalled();
  });

  test('closed while the request runs, a success still reloads the dashboard', async () => {
    const { cubit, onSent, result } = open();
    fireEvent.changeText(screen.getByTestId('join-code'), 'GV4821');
    await act(async () => fireEvent.press(screen.getByTestId('join-send')));
    await act(async () => fireEvent.press(screen.getByTestId('join-close')));
    // The corner button stays enabled while busy, so the promise settles with false before the
    // request is answered.
    await expect(result()).resolves.toBe(false);
    // The answer arrives after the dialog has gone; onSent must still run exactly once.
    await act(async () => cubit.answer('Join request sent.'));
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});

test('close, cancel and send show they are pressed', () => {
  open();
  // Only ids starting with "join-" count, which leaves out touchables that belong to the host
  // around the dialog.
  expect(touchablesWithoutFeedback().filter((id) => id.startsWith('join-'))).toEqual([]);
});
