/*
 * Renders the sheet's dialogs on data from the sample backend and checks which fields, chips and
 * day cells are drawn again after a keystroke or a tap. The counting tests share one order: log
 * in, read the sheet, render, reset the counts, fire the event, then read the drawn test ids. The
 * reset has to follow the render and any set-up events, or their draws would be counted too.
 * Expecting an empty list proves little alone, so the tests also check that the typed text arrived
 * or that the mark moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { renderedIds, resetRenderCounts } from '@/test-support/render-counts';
import { useSampleBackend } from '@/test-support/sample-backend';
import { DayEditor } from './day-editor';
import { AddDepositDialog } from './deposits-tab';
import { DirectGuestDialog, GuestRequestDialog } from './guest-dialogs';
import { MealOffDialog } from './meal-off-dialog';
import type { SheetHost } from './sheet-host';

// Jest lifts this call above the imports, so the dialogs already receive the replaced module when
// they load. That is also why the helper is fetched with requireActual inside the factory: an
// imported name would not be ready yet.
jest.mock('react-native', () => jest.requireActual('@/test-support/render-counts').countingReactNative(['TextInput', 'Pressable']));

// The large sample hostel: 60 members, three meal fields each.
const HOSTEL = 2;
const MONTH = 31;

describe('the day editor of the 60-member hostel draws again only what a keystroke changed', () => {
  const backend = useSampleBackend();
  // Filled by openEditor with the member ids in sheet order; a test may index it only after
  // awaiting that call.
  let ids: number[];

  beforeAll(async () => {
    await AppTranslations.load('en');
  });

  async function openEditor(bazarOnly = false) {
    ApiClient.setAuthToken(await backend.login('hostel@dalvano.test', 'hostel123'));
    const repo = new MessRepository();
    const sheet = await repo.fetchSheet(HOSTEL, MONTH);
    const members = sheet.members as JsonMap[];
    ids = members.map((m) => Number(m.id));
    // The tests pick members by position, up to index 40, so a smaller sample would otherwise fail
    // later with a less telling error.
    expect(ids).toHaveLength(60);
    // A stand-alone host: refresh does nothing and the screen always counts as shown, so no reload
    // of a surrounding screen adds draws.
    const host: SheetHost = { messId: HOSTEL, monthId: MONTH, repository: repo, refresh: async () => {}, isShown: () => true };
    render(<DayEditor day={3} members={members} sheet={sheet} bazarOnly={bazarOnly} host={host} close={() => {}} isOpen={() => true} />);
  }

  test("typing one digit in member 12's lunch draws only that member's row", async () => {
    await openEditor();
    // Index 11 is the twelfth member.
    const id = ids[11];
    resetRenderCounts();
    fireEvent.changeText(screen.getByTestId(`meal-${id}-l`), '2');
    // One digit draws the member's three fields together, since the row is the unit that is drawn
    // again. The array comparison depends on order, and the ids are expected alphabetically: b, d,
    // l.
    expect(renderedIds(/^meal-/)).toEqual([`meal-${id}-b`, `meal-${id}-d`, `meal-${id}-l`]);
    // The digit in the pattern limits it to the numbered item rows, such as item-0-price.
    expect(renderedIds(/^item-\d/)).toEqual([]);
    expect(screen.getByTestId(`meal-${id}-l`).props.value).toBe('2');
  });

  test('typing a price draws that item row and the total, no meal row', async () => {
    await openEditor();
    resetRenderCounts();
    fireEvent.changeText(screen.getByTestId('item-0-price'), '55');
    expect(renderedIds(/^meal-/)).toEqual([]);
    expect(renderedIds(/^item-\d/)).toEqual(['item-0-name', 'item-0-price', 'item-0-qty', 'item-0-remove', 'item-0-weight']);
  });

  test('a refused save marks the fields; fixing one clears its mark and draws only its row', async () => {
    await openEditor();
    // Two different rows get an unreadable text, so that correcting the first can be told apart
    // from clearing every mark.
    const [a, b] = [ids[4], ids[40]];
    fireEvent.changeText(screen.getByTestId(`meal-${a}-b`), 'x');
    fireEvent.changeText(screen.getByTestId(`meal-${b}-d`), 'y');
    // The async act lets the updates that follow the press settle before the marks are read.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
    expect(screen.getByTestId(`meal-${a}-b`).props['aria-invalid']).toBe(true);
    resetRenderCounts();
    fireEvent.changeText(screen.getByTestId(`meal-${a}-b`), '1');
    expect(renderedIds(/^meal-/)).toEqual([`meal-${a}-b`, `meal-${a}-d`, `meal-${a}-l`]);
    expect(screen.getByTestId(`meal-${a}-b`).props['aria-invalid']).toBe(false);
    // The second row keeps its mark although no save was tried again: a correction touches the
    // mark of its own field.
    expect(screen.getByTestId(`meal-${b}-d`).props['aria-invalid']).toBe(true);
  });
});

describe("the hostel's deposit and guest dialogs draw their 60 member chips again only when the choice changes", () => {
  const backend = useSampleBackend();

  beforeAll(async () => {
    await AppTranslations.load('en');
  });

  async function hostelSheet() {
    ApiClient.setAuthToken(await backend.login('hostel@dalvano.test', 'hostel123'));
    const repository = new MessRepository();
    const sheet = await repository.fetchSheet(HOSTEL, MONTH);
    const host: SheetHost = { messId: HOSTEL, monthId: MONTH, repository, refresh: async () => {}, isShown: () => true };
    return { sheet, members: sheet.members as JsonMap[], host };
  }

  // Each row gives the chip prefix, which also selects the dialog to render, and the keystrokes in
  // order as pairs of field and text.
  test.each([
    ['the deposit amount and note', 'deposit-member-', [['deposit-amount', '5'], ['deposit-amount', '50'], ['deposit-note', 'Cash']]],
    ['the guest name', 'guest-host-', [['guest-name', 'R'], ['guest-name', 'Ra']]],
  ] as const)('typing %s draws no member chip and no day cell', async (_what, chip, keys) => {
    const { sheet, members, host } = await hostelSheet();
    render(
      chip === 'deposit-member-' ? (
        <AddDepositDialog shown={[]} members={members} host={host} close={() => {}} isOpen={() => true} />
      ) : (
        <DirectGuestDialog members={members} currentDay={3} sheet={sheet} host={host} close={() => {}} isOpen={() => true} />
      ),
    );
    // Shows that all 60 chips are on screen first; without them, "no chip drawn" would hold for an
    // empty dialog as well.
    expect(screen.getAllByTestId(new RegExp(`^${chip}`))).toHaveLength(60);
    resetRenderCounts();
    for (const [field, text] of keys) fireEvent.changeText(screen.getByTestId(field), text);
    // The second half of the pattern covers day cells too, so a dialog with a day grid must leave
    // that alone as well.
    expect(renderedIds(new RegExp(`^${chip}|^grid-day-`))).toEqual([]);
    // The counter must have seen the typed field, which shows that the empty list above comes from
    // counting. The field is expected once although it was typed into twice.
    expect(renderedIds(new RegExp(`^${keys[0][0]}$`))).toEqual([keys[0][0]]);
    expect(screen.getByTestId(keys[keys.length - 1][0]).props.value).toBe(keys[keys.length - 1][1]);
  });

  test.each([
    ['deposit', 'deposit-member-'],
    ['guest', 'guest-host-'],
  ] as const)('in the %s dialog a tap on another member still moves the mark', async (_dialog, chip) => {
    const { sheet, members, host } = await hostelSheet();
    render(
      chip === 'deposit-member-' ? (
        <AddDepositDialog shown={[]} members={members} host={host} close={() => {}} isOpen={() => true} />
      ) : (
        <DirectGuestDialog members={members} currentDay={3} sheet={sheet} host={host} close={() => {}} isOpen={() => true} />
      ),
    );
    // Both chips are checked after the tap, because a mark that was added without clearing another
    // would pass a check of the tapped chip alone.
    const [first, later] = [members[0].id, members[30].id];
    fireEvent.press(screen.getByTestId(`${chip}${later}`));
    expect(screen.getByTestId(`${chip}${later}`).props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId(`${chip}${first}`).props.accessibilityState?.checked).toBe(false);
  });
});

describe("a member's request dialogs draw the month's day grid again only when the day changes", () => {
  const backend = useSampleBackend();
  // The backend's today is the 25th of this month, so a coming day to tap is always there: on a
  // month's last day every day of the grid is closed to a request.
  const pinned = process.env.DEVSERVER_TODAY;
  beforeAll(() => {
    // The en-CA format gives year-month-day, which splits at the dashes. The month is taken in
    // Dhaka time, six hours ahead of UTC: at 20:00 UTC on a month's last day it is already the
    // next month there.
    const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
    process.env.DEVSERVER_TODAY = `${year}-${month}-25`;
  });
  afterAll(() => {
    // A value assigned to process.env is stored as text, so assigning undefined would leave the
    // word "undefined"; a variable that was not set before has to be deleted.
    if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = pinned;
  });

  beforeAll(async () => {
    await AppTranslations.load('en');
  });

  async function memberSheet() {
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    const repository = new MessRepository();
    const sheet = await repository.fetchSheet(1, 22);
    const host: SheetHost = { messId: 1, monthId: 22, repository, refresh: async () => {}, isShown: () => true };
    return { sheet, host };
  }

  test.each([
    ['meal-off', 'meal-off-note'],
    ['guest request', 'guest-note'],
  ] as const)('typing the %s note draws no day cell; a tap on a day still moves the mark', async (dialog, note) => {
    const { sheet, host } = await memberSheet();
    render(dialog === 'meal-off' ? <MealOffDialog sheet={sheet} host={host} close={() => {}} isOpen={() => true} /> : <GuestRequestDialog sheet={sheet} host={host} close={() => {}} isOpen={() => true} />);
    const cells = screen.getAllByTestId(/^grid-day-\d+$/);
    // 28 is the length of the shortest month, so the check holds whichever month the sheet covers.
    expect(cells.length).toBeGreaterThanOrEqual(28);
    resetRenderCounts();
    for (const text of ['H', 'Ho', 'Home']) fireEvent.changeText(screen.getByTestId(note), text);
    expect(screen.getByTestId(note).props.value).toBe('Home');
    expect(renderedIds(/^grid-day-/)).toEqual([]);
    expect(renderedIds(new RegExp(`^${note}$`))).toEqual([note]);
    // Each cell is looked up again by its id, because the elements collected earlier may hold
    // props from before the typing. Closed days and the day already chosen are left out, since a
    // tap on those could not show the mark moving.
    const free = cells.map((c) => c.props.testID as string).filter((id) => screen.getByTestId(id).props.accessibilityState?.disabled !== true && screen.getByTestId(id).props.accessibilityState?.selected !== true);
    const target = free[free.length - 1];
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    expect(screen.getByTestId(target).props.accessibilityState?.selected).toBe(true);
  });
});
