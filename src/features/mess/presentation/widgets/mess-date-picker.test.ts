/*
 * Checks the Android picker against a mocked dialog: the options it passes to open, and how its
 * promise settles for each callback. The mocked open does nothing unless a test gives it an
 * implementation, which then plays the dialog by calling onChange or onError.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { AppTranslations } from '@/core/locale/app-translations';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { MessDatePicker } from './mess-date-picker';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;

// Resetting drops recorded calls, which the exactly-once check relies on in its second run, and
// the language goes back to English with an empty table.
afterEach(() => {
  open.mockReset();
  AppTranslations.setTable('en', {});
});

test.each([
  ['en', en, 'OK', 'Cancel'],
  ['bn', bn, 'ঠিক আছে', 'বাতিল'],
])("Android's date dialog labels its buttons in the app's language (%s), not the phone's", (code, table, ok, cancel) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  // Nothing answers this dialog, so the promise stays pending and is not awaited; only the options
  // matter.
  void MessDatePicker.pick({ initial: new Date(2026, 11, 5), first: new Date(2024, 0, 1), last: new Date(2027, 0, 1) });
  expect(open).toHaveBeenCalledTimes(1);
  const opts = open.mock.calls[0][0];
  expect(opts.positiveButton.label).toBe(ok);
  expect(opts.negativeButton.label).toBe(cancel);
});

test('a picked date resolves at local midnight; a dismissal resolves nothing', async () => {
  // The dialog hands back 14:30; the expected value is the same day at 00:00.
  open.mockImplementationOnce((o) => o.onChange({ type: 'set' }, new Date(2026, 11, 5, 14, 30)));
  await expect(MessDatePicker.pick({ initial: new Date(2026, 11, 1), first: new Date(2024, 0, 1), last: new Date(2027, 0, 1) })).resolves.toEqual(new Date(2026, 11, 5));
  open.mockImplementationOnce((o) => o.onChange({ type: 'dismissed' }, undefined));
  await expect(MessDatePicker.pick({ initial: new Date(2026, 11, 1), first: new Date(2024, 0, 1), last: new Date(2027, 0, 1) })).resolves.toBeUndefined();
});

test('a dialog that cannot open resolves nothing, so the next tap on a date opens one again', async () => {
  const req = { initial: new Date(2026, 11, 1), first: new Date(2024, 0, 1), last: new Date(2027, 0, 1) };
  open.mockImplementationOnce((o) => o.onError?.(new Error('Tried to open a DatePicker dialog while not attached to an Activity')));
  let answer: string = 'none yet';
  void MessDatePicker.pick(req).then((d) => {
    answer = d === undefined ? 'nothing' : 'a date';
  });
  // Lets the pending promise callbacks run first. If onError settled nothing, answer would still
  // be 'none yet' and the test would fail at once instead of hanging.
  await new Promise((r) => setImmediate(r));
  expect(answer).toBe('nothing');
});
