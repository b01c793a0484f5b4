/*
 * Drives the real notification screen and its cubit against a fake repository, and checks texts,
 * repository calls, dialogs, snack bars and accessibility. A shared setup renders the screen
 * together with the dialog host and hands back the repository and a way to settle a pending
 * decision. Tests wait for the first load in an empty async act before they touch a card, and wrap
 * the presses that start asynchronous work the same way. English is the default language; the
 * tests that switch to Bengali put it back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, BackHandler } from 'react-native';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { AppNotificationModel } from '../../data/models/app-notification-model';
import type { NotificationRepository } from '../../data/repositories/notification-repository';
import { NotificationCubit } from '../cubit/notification-cubit';
import { DashboardNotificationsScreen } from './dashboard-notifications-screen';
import { nativeLoops } from '@/test-support/native-loops';
import { touchablesWithoutFeedback } from '@/test-support/pressed-feedback';

// The expected texts are written in English, so the table has to be in place before the first
// render.
beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  AppTranslations.setTable('en', en as Record<string, string>);
});
// The snack bar and the dialogs are opened by module-level calls and not by the screen's props, so
// they are closed by hand to keep one test's message out of the next.
afterEach(() => {
  SnackBar.hide();
  act(() => dismissAllDialogs());
});

/**
 * An unread request that still waits for a decision. Together with the read, data-less notice
 * below it covers both kinds of card: one with approve and decline buttons, one without.
 */
const MEAL_OFF = { id: 1, type: 'meal_off', title: 'Meal off request', body: 'Karim asks.', data: { status: 'pending', day: 31, slots: 'lunch', member_name: 'Karim Hossain' }, is_read: false, time_ago: '12 minutes ago' };
const NOTICE = { id: 2, type: 'system', title: 'Welcome', body: 'Hello.', data: {}, is_read: true, time_ago: '2 days ago' };

/**
 * Renders the screen over a fake repository that answers at once, except for handleAction, which
 * stays open until the test settles it. The unread count is fixed at 1 whatever items are passed,
 * so a test that brings its own items should not read the badge as a count of them.
 */
function setup(items: Record<string, unknown>[] = [MEAL_OFF, NOTICE]) {
  // Does nothing until handleAction is called, which swaps in the resolver of the promise it
  // returns.
  let decide: (ok: boolean) => void = () => {};
  const repo = {
    fetchNotifications: jest.fn(async () => ({ items: items.map((i) => AppNotificationModel.fromJson(i)), unread_count: 1 })),
    markAsRead: jest.fn(async () => true),
    handleAction: jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          decide = resolve;
        }),
    ),
    deleteNotification: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
    bulkDelete: jest.fn(async () => true),
    markAllAsRead: jest.fn(async () => true),
  };
  const cubit = new NotificationCubit(repo as unknown as NotificationRepository, () => () => {});
  render(
    <CubitProvider type={NotificationCubit} create={() => cubit}>
      <DashboardNotificationsScreen />
      <DialogHost />
    </CubitProvider>,
  );
  // The wrapper looks decide up when it is called. Returning the variable itself would hand the
  // test the empty function from above, since the resolver is assigned later.
  return { repo, cubit, decide: (ok: boolean) => decide(ok) };
}

describe('DashboardNotificationsScreen', () => {
  test('lists the cards with the unread badge, the pending chip and the banner', async () => {
    setup();
    // An empty async act gives the mocked fetch time to resolve and the loaded state time to be
    // drawn.
    await act(async () => {});
    expect(screen.getByTestId('notif-unread').props.children).toBe('1 new');
    expect(screen.getByText('Pending (1)')).toBeTruthy();
    // One pending meal request is enough to show the banner's counts, so the deposits appear with
    // their zero.
    expect(screen.getByTestId('notif-summary').props.children).toBe('Waiting for you — meal requests: 1, deposits: 0');
    expect(screen.getByTestId('notif-status-1').props.children).toBe('Pending');
    expect(screen.getByTestId('notif-status-2').props.children).toBe('Notice');
  });

  test('approve: one tap, buttons disabled while the decision runs, and a refusal is reported', async () => {
    const { repo, decide } = setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
    expect(repo.markAsRead).toHaveBeenCalledWith(1);
    expect(screen.getByText('Day 31')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('activity-approve')));
    // The dialog closes on the tap, although the decision's promise is still open.
    expect(screen.queryByTestId('activity-dialog')).toBeNull();
    expect(repo.handleAction).toHaveBeenCalledWith(1, 'approve');

    // Opened again while the decision is on its way: no second decision.
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
    expect(screen.getByTestId('activity-approve').props.accessibilityState).toMatchObject({ disabled: true });
    // The press is sent on purpose at a disabled button: the call count must stay at 1.
    await act(async () => fireEvent.press(screen.getByTestId('activity-approve')));
    expect(repo.handleAction).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('activity-dialog-close')));

    // Settles the decision as refused, which runs the code after the await in the screen's
    // handler.
    await act(async () => decide(false));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(SnackBar.currentText).toBe(en['ui.dash_notif_action_failed']);
    // Refused: no reload, the item stays pending.
    expect(repo.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notif-status-1').props.children).toBe('Pending');
  });

  test('decline that succeeds shows the title and the decision, and reloads the list silently', async () => {
    const { repo, decide } = setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
    await act(async () => fireEvent.press(screen.getByTestId('activity-decline')));
    expect(repo.handleAction).toHaveBeenCalledWith(1, 'deny');
    await act(async () => decide(true));
    expect(SnackBar.currentText).toBe('Meal off request — Declined');
    // One fetch for opening the screen and one for the reload after the decision.
    expect(repo.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  // Titles that a plain string replacement would damage: in a replacement string $$ shrinks to $,
  // $& inserts the match, and $' and $` insert the text after and before it. "Refund $$50" would
  // turn into "Refund $50". The last title holds the :action placeholder itself, which a second
  // pass would fill in.
  test.each(['Refund $$50 to Karim', "Deposit $& of $' and $`", 'Meal off: :action pending'])('the decision snack bar shows the title %s as the backend wrote it', async (title) => {
    const { decide } = setup([{ ...MEAL_OFF, title }]);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
    await act(async () => fireEvent.press(screen.getByTestId('activity-approve')));
    await act(async () => decide(true));
    expect(SnackBar.currentText).toBe(`${title} — Approved`);
  });

  test.each([
    ['an approval', 'activity-approve', true],
    ['a decline', 'activity-decline', true],
    ['a refused approval', 'activity-approve', false],
  ])('the answer to %s stays up for two seconds, as the other quick confirmations do', async (_, button, accepted) => {
    const { decide } = setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // The fake clock starts after the loading and the presses, which use real promises and timers,
    // but before the answer arrives, so the snack bar's own timer is set on the clock this test
    // moves.
    jest.useFakeTimers();
    try {
      await act(async () => decide(accepted));
      expect(SnackBar.currentText).not.toBeNull();
      // At 1900 ms the two seconds are not over yet; the 200 ms further down bring the clock to
      // 2100, when the message has to be gone.
      act(() => jest.advanceTimersByTime(1900));
      expect(SnackBar.currentText).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(SnackBar.currentText).toBeNull();
    } finally {
      // Runs after a failed expectation too, so the following tests don't inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  test('a notice has no decision, only the close button', async () => {
    setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-2')));
    expect(screen.queryByTestId('activity-approve')).toBeNull();
    expect(screen.getByTestId('activity-close-details')).toBeTruthy();
    // This notice came with empty data, so the dialog has no details block to draw.
    expect(screen.queryByTestId('activity-details')).toBeNull();
  });

  // The order of the steps matters: the read ones are deleted while one notice is still unread,
  // then that one is marked read, which removes the "mark all" entry, and clearing comes last
  // because it empties the list.
  test('the menu marks all read, deletes the read ones and clears all', async () => {
    const { repo } = setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu')));
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu-clear-read')));
    expect(repo.bulkDelete).toHaveBeenCalledTimes(1);
    // Only the read notice goes; the unread request stays.
    expect(screen.queryByTestId('notif-card-2')).toBeNull();
    expect(screen.getByTestId('notif-card-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu')));
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu-mark-all')));
    expect(repo.markAllAsRead).toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu')));
    // Nothing unread any more: no "mark all" entry.
    expect(screen.queryByTestId('notif-menu-mark-all')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu-clear-all')));
    expect(repo.clearAll).toHaveBeenCalled();
    expect(screen.getByTestId('notif-empty')).toBeTruthy();
  });

  test('a category chip loads that category', async () => {
    const { repo } = setup();
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('notif-cat-deposits')));
    // Looks at the last call, since the first one was the load made when the screen opened.
    expect(repo.fetchNotifications).toHaveBeenLastCalledWith('deposits');
  });
});

// Takes three readings: the screen with its menu open, a request's dialog, and the dialog of a
// plain notice, whose buttons differ.
test('every touchable of the list, its menu and a request’s detail shows it is pressed', async () => {
  setup();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('notif-menu'));
  const onScreen = touchablesWithoutFeedback();
  fireEvent.press(screen.getByTestId('notif-menu-scrim'));
  await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
  // The screen stays mounted under the dialog, so the ids are narrowed to the dialog's own.
  const inDialog = touchablesWithoutFeedback().filter((id) => id.startsWith('activity-'));
  // The first dialog has to go before the next card is opened, or its buttons would be part of the
  // third reading.
  act(() => dismissAllDialogs());
  await act(async () => fireEvent.press(screen.getByTestId('notif-card-2')));
  const closeDetails = touchablesWithoutFeedback().filter((id) => id.startsWith('activity-'));
  // The three lists are compared as one object, so a failure names the offending ids from all of
  // them at once.
  expect({ onScreen, inDialog, closeDetails }).toEqual({ onScreen: [], inDialog: [], closeDetails: [] });
});

// The two expected labels differ in their last part only, the state. "lunch" is the request's slot
// from its data, read between the title and the message.
test.each([
  ['en', en, 'Karim Hossain. Meal off request. lunch. Karim asks. 12 minutes ago. Pending'],
  ['bn', bn, 'Karim Hossain. Meal off request. lunch. Karim asks. 12 minutes ago. পেন্ডিং'],
])('in %s, a card reads all it shows: who, what, the slot, the message, when and its state', async (code, table, want) => {
  AppTranslations.setTable(code, table as Record<string, string>);
  try {
    setup([MEAL_OFF]);
    await act(async () => {});
    // The backend's texts stay as sent; the state is the app's own, in the user's language.
    expect(screen.getByTestId('notif-card-1').props.accessibilityLabel).toBe(want);
  } finally {
    AppTranslations.setTable('en', en as Record<string, string>);
  }
});

test("a screen reader's delete action on a card removes it like the swipe does, folding it away on the native driver", async () => {
  const { repo } = setup();
  await act(async () => {});
  const card = screen.getByTestId('notif-card-2');
  expect(card.props.accessibilityActions).toEqual([{ name: 'delete', label: en['ui.dash_notif_delete'] }]);
  // The spy calls through to the real animation and just records it. It is set up after the first
  // render, so the recorded calls belong to the deletion.
  const timing = jest.spyOn(Animated, 'timing');
  await act(async () => {
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // Waits in real time for longer than the 300 ms fold, because the repository is called when
    // the fold ends and not when the action is sent.
    await new Promise((r) => setTimeout(r, 450));
  });
  // The fold moves only opacity and scale: no JavaScript per frame on the device.
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.useNativeDriver])).toEqual([[0, true]]);
  timing.mockRestore();
  expect(repo.deleteNotification).toHaveBeenCalledWith(2);
  expect(screen.queryByTestId('notif-card-2')).toBeNull();
  expect(screen.getByTestId('notif-card-1')).toBeTruthy();
});

describe('a card folding away as on a device (the fold takes its 300 ms)', () => {
  // The test below moves jest's clock by hand and doesn't switch to fake timers itself, so this
  // call has to come before it.
  nativeLoops();

  test('a second delete while it folds (a swipe, then the screen reader\'s action) deletes it once', async () => {
    const { repo } = setup();
    await act(async () => {});
    const card = screen.getByTestId('notif-card-2');
    await act(async () => {
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      // Puts the second request 100 ms into a fold of 300 ms. The 600 ms that follow bring the
      // clock to 700, past the end of the first fold and of a second one started at 100, so a
      // double deletion would have shown by then.
      jest.advanceTimersByTime(100);
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      jest.advanceTimersByTime(600);
    });
    // Compares the whole list of calls: one call, for notice 2.
    expect(repo.deleteNotification.mock.calls).toEqual([[2]]);
    expect(screen.queryByTestId('notif-card-2')).toBeNull();
    expect(screen.getByTestId('notif-card-1')).toBeTruthy();
  });
});

test('the swipe\'s drawn "Delete" behind each card is left out for screen readers, which get the card\'s action instead', async () => {
  setup();
  await act(async () => {});
  const label = en['ui.dash_notif_delete'];
  // Two cards are listed, each with its own label behind it. The query that includes hidden
  // elements proves they are drawn, and the plain query on the next line proves they are hidden
  // from assistive technology.
  expect(screen.getAllByText(label, { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.queryAllByText(label)).toHaveLength(0);
});

// Replaces the back button's registration with a plain array, so the test can see how many
// handlers are registered and call one as the system would.
test("Android's back closes the open menu and stays on the screen; with the menu closed it is left to the navigator", async () => {
  let handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Removing a handler has to shrink the array, as the last count relies on the screen
    // unsubscribing when the menu closes.
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  setup();
  await act(async () => {});
  expect(handlers).toHaveLength(0);
  fireEvent.press(screen.getByTestId('notif-menu'));
  expect(screen.getByTestId('notif-menu-list')).toBeTruthy();
  let handled: boolean | null | undefined = false;
  act(() => {
    // React Native asks the handler registered last first, so the test calls the end of the array.
    handled = handlers[handlers.length - 1]();
  });
  // A return value of true tells the system the press is used up, which keeps the screen open.
  expect(handled).toBe(true);
  expect(screen.queryByTestId('notif-menu-list')).toBeNull();
  expect(handlers).toHaveLength(0);
  // Gives BackHandler its real method back for the tests that follow.
  jest.restoreAllMocks();
});

describe('in Bengali', () => {
  // The language is switched before each test renders; the English table returns afterwards
  // because the other tests expect it.
  beforeEach(() => act(() => AppTranslations.setTable('bn', bn as Record<string, string>)));
  afterEach(() => act(() => AppTranslations.setTable('en', en as Record<string, string>)));

  test('the banner counts the waiting requests with the counter word joined to the figure', async () => {
    setup();
    await act(async () => {});
    // "১ টি" with a blank splits the number from its counter word, which Bengali writes as one word.
    expect(screen.getByTestId('notif-summary').props.children).toBe('১টি মিলের আবেদন ও ০টি জমা আপনার অপেক্ষায়।');
  });

  test("the menu asks to mark all as read, and a request's Decline does not read as Cancel", async () => {
    setup();
    await act(async () => {});
    // A menu entry is something to do: "সব পড়া হয়েছে" ("all have been read") reads as a status line.
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu')));
    // The search is limited to the entry itself, so the same words elsewhere on the screen could
    // not satisfy it.
    expect(within(screen.getByTestId('notif-menu-mark-all')).getByText('সব পড়া হিসেবে চিহ্নিত করুন')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notif-menu-scrim')));
    await act(async () => fireEvent.press(screen.getByTestId('notif-card-1')));
    // The dialog's Decline answers the request: worded like a Cancel, a manager would take it for closing the dialog.
    expect(within(screen.getByTestId('activity-decline')).getByText(bn['ui.decline'])).toBeTruthy();
    // Compares the translations themselves with both cancel wordings, so a change in the table
    // that makes them equal fails here.
    expect(bn['ui.decline']).not.toBe(bn['ui.cancel']);
    expect(bn['ui.decline']).not.toBe(bn['ui.filter_cancel']);
  });
});
