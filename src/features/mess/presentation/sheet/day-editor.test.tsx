/*
 * Checks the day editor from its pure helpers up to the requests it sends. Plain payloads go
 * through the prefill, the running total and the width check; openDayEdit is then read through a
 * rendered DialogHost for titles, names and labels. The largest group renders DayEditor itself
 * against the sample backend: openEditor logs in, fetches the sheet and sets fresh mocks, a test
 * types and saves, and writes() tells what reached the backend. The open flag ties these together,
 * as close clears it and the editor reads it through isOpen. A last group follows picked photos
 * through the mocked file system.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { ApiClient } from '@/core/network/api-client';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { useSampleBackend } from '@/test-support/sample-backend';
import { Modal } from 'react-native';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { DayEditor, itemFiguresFit, openDayEdit, prefillDayEditor, runningTotal } from './day-editor';
import type { SheetHost } from './sheet-host';

const MESS = 1;
const MONTH = 22;

describe('day editor prefill and running total', () => {
  // The payload mixes usable and unusable values on purpose of the prefill: a qty of 0 or 'x' has
  // to open as '1', a price may be a number or a string, and a meal map that is no map has to read
  // as no meals instead of throwing.
  const sheet: JsonMap = {
    canManage: true,
    myMemberId: 102,
    bazarItemsByDay: { '4': [{ name: 'Rice', qty: 0, weight: 25, price: 1850 }, { name: 'Oil', qty: 'x', price: '920' }, { name: 'Egg', qty: 2, price: 12 }] },
    mealsB: { '101': { '4': 1 }, '102': { '4': 0.5 } },
    mealsL: { '101': { '4': 0 } },
    mealsD: { '101': 'not a map' },
    bazarPaidViaByDay: { '4': 'personal_cash' },
  };
  // One id is a string and one member has no name. The meal inputs are still keyed by number, so
  // '102' is found with get(102).
  const members = [{ id: 101, name: 'A' }, { id: '102', name: 'B' }, { id: 103 }];

  test('rows, meals, buyer and funding come from the payload', () => {
    const p = prefillDayEditor(sheet, members, 4);
    expect(p.itemRows).toEqual([
      { name: 'Rice', qty: '1', weight: '25', price: '1850' },
      { name: 'Oil', qty: '1', weight: '', price: '920' },
      { name: 'Egg', qty: '2', weight: '', price: '12' },
    ]);
    // A recorded 0 opens as '0.0' and a missing meal as ''. The two must stay apart, because a
    // save sends a zero and leaves a blank slot out.
    expect(p.mealInputs.get(101)).toEqual({ b: '1.0', l: '0.0', d: '' });
    expect(p.mealInputs.get(102)).toEqual({ b: '0.5', l: '', d: '' });
    expect(p.mealInputs.get(103)).toEqual({ b: '', l: '', d: '' });
    // Day 4 has no recorded buyer in this payload, so 102 can only be myMemberId.
    expect(p.selectedBuyerId).toBe(102);
    expect(p.fundingMode).toBe('personal_cash');
  });

  test('a day without items opens with one empty row of qty 1; no buyer without rights', () => {
    // The string 'yes' is not the boolean true and canManage is absent, so nobody is preselected
    // as buyer. Day 9 has no funding entry either, which gives the fallback 'advance_cash'.
    const p = prefillDayEditor({ canEdit: 'yes' }, members, 9);
    expect(p.itemRows).toEqual([{ name: '', qty: '1', weight: '', price: '' }]);
    expect(p.canSetBuyer).toBe(false);
    expect(p.selectedBuyerId).toBeNull();
    expect(p.fundingMode).toBe('advance_cash');
  });

  // Each row adds qty times price: 2 × 50.5 = 101. A figure that cannot be read, such as '50,5'
  // with its comma, makes its row add 0. Bengali digits are read like Latin ones, so the last case
  // is 2 × 10 = 20, and its row with a blank qty adds nothing.
  test.each([
    [[{ qty: '2', price: '50.5' }], 101],
    [[{ qty: '1', price: '0.4' }], 0.4],
    [[{ qty: '2', price: '50,5' }], 0],
    [[{ qty: '২', price: '১০' }, { qty: '', price: '5' }], 20],
  ])('running total of %p is %p', (rows, want) => {
    // The rows get a blank name here and still count, so the total does not depend on a name being
    // typed. The comparison is approximate because the sums are floating-point.
    expect(runningTotal(rows.map((r) => ({ name: '', weight: '', ...r })))).toBeCloseTo(want);
  });
});

describe("an item row's figures beside its name", () => {
  // Rows 238 wide (a 320-wide phone) give the price a field 39.6 wide, 22 inside its paddings; rows 330 wide (412), 76.4
  // and 58.4. A field draws its text inside its paddings only: a figure that runs into the right one is cut there.
  test.each([
    ['320: nothing typed', 238, 0, true],
    ['320: a price inside the paddings', 238, 21, true],
    ['320: 380 at the normal font size, into the right padding', 238, 23.2, false],
    ['320: 37.5, most of its last digit in the right padding', 238, 26.8, false],
    ['412: a price inside the paddings', 330, 58, true],
    ['412: a price into the right padding', 330, 62, false],
  ])('%s', (_name, width, price, fits) => {
    // The two figures between the width and the price stay 0, so the price alone decides. For a
    // row of 330, a price of 62 is narrower than the field's 76.4 but wider than the 58.4 inside
    // its paddings, and therefore does not fit.
    expect(itemFiguresFit(width, 0, 0, price)).toBe(fits);
  });
});

describe('the day editor dialog', () => {
  beforeAll(async () => {
    await AppTranslations.load('en');
  });
  // openDayEdit is handed no reference to the rendered DialogHost, so an open dialog lives in
  // state shared by the module. Without this it would still be there when the next test renders
  // its host.
  afterEach(() => act(() => dismissAllDialogs()));

  test.each([
    [false, 'Edit day 4 (Bazar & Meals)'],
    [true, 'Day 4 Bazar'],
  ])('bazar-only %p: the dialog is named by its title %p, not by the bare day number', (bazarOnly, title) => {
    const host: SheetHost = { messId: MESS, monthId: MONTH, repository: new MessRepository(), refresh: async () => {}, isShown: () => true };
    render(<DialogHost />);
    act(() => openDayEdit(host, 4, [{ id: 101, name: 'A' }], { canEdit: true }, bazarOnly));
    expect(screen.getByRole('header').props.children).toBe(title);
    // The title is asked for twice: as the visible header and as the label on the Modal element
    // itself, which is what a screen reader announces for the whole dialog.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(title);
  });

  // The member list passed in holds only 101, so the name of buyer 104 has to come from the
  // summary. It may sit in a nested member object or on the row itself. In the third case the
  // summary knows only 103, and the id is shown as '#104'.
  test.each([
    ['a member who has left, named by the month\'s summary', { summary: [{ member_id: 104, member: { id: 104, name: 'Tanvir Ahmed' }, meals: 49 }] }, 'Tanvir Ahmed'],
    ['a flat summary row', { summary: [{ member_id: 104, name: 'Tanvir Ahmed' }] }, 'Tanvir Ahmed'],
    ['nobody the sheet names', { summary: [{ member_id: 103, member: { id: 103, name: 'Nusrat Jahan' } }] }, '#104'],
  ])('the day\'s buyer outside the member list: %s', (_case, extra, shown) => {
    const host: SheetHost = { messId: MESS, monthId: MONTH, repository: new MessRepository(), refresh: async () => {}, isShown: () => true };
    render(<DialogHost />);
    act(() => openDayEdit(host, 5, [{ id: 101, name: 'Rahim Uddin' }], { canManage: true, bazarBuyerByDay: { '5': 104 }, ...extra }, false));
    expect(screen.getByTestId('buyer-dropdown-text').props.children).toBe(shown);
  });

  test.each([
    ['en', ['Rahim Uddin: Breakfast', 'Rahim Uddin: Lunch', 'Rahim Uddin: Dinner'], ['Rice: Qty', 'Rice: kg', 'Rice: Price']],
    ['bn', ['Rahim Uddin: সকালের মিল', 'Rahim Uddin: দুপুরের মিল', 'Rahim Uddin: রাতের মিল'], null],
  ])('in %s, a meal field is read by its member and meal in words, and an item\'s figures by their item', async (code, meals, items) => {
    // The loaded language is shared by the whole file. The finally block puts English back even
    // when an expectation fails, since the later tests compare English messages.
    await AppTranslations.load(code);
    try {
      const host: SheetHost = { messId: MESS, monthId: MONTH, repository: new MessRepository(), refresh: async () => {}, isShown: () => true };
      render(<DialogHost />);
      act(() => openDayEdit(host, 4, [{ id: 101, name: 'Rahim Uddin' }], { canEdit: true, bazarItemsByDay: { '4': [{ name: 'Rice', qty: 1, weight: 25, price: 1850 }] } }, false));
      expect(['b', 'l', 'd'].map((slot) => screen.getByTestId(`meal-101-${slot}`).props.accessibilityLabel)).toEqual(meals);
      // The Bengali case passes null for the items, so only its meal labels are compared.
      if (items) expect(['qty', 'weight', 'price'].map((f) => screen.getByTestId(`item-0-${f}`).props.accessibilityLabel)).toEqual(items);
    } finally {
      act(() => dismissAllDialogs());
      await AppTranslations.load('en');
    }
  });
});

describe('day editor save against the sample backend', () => {
  const backend = useSampleBackend();
  beforeAll(async () => {
    await AppTranslations.load('en');
  });
  let sheet: JsonMap;
  let members: JsonMap[];
  let refresh: jest.Mock;
  let close: jest.Mock;
  // Stands for the dialog being on screen. The editor reads it through isOpen each time it asks,
  // so a test can set it to false in the middle of a save to play a dialog that was closed
  // meanwhile.
  let open: boolean;

  // Keeps only the changing requests under the messes path, in the order they were sent, so the
  // login and the sheet load stay out. A request the backend refused is listed too, which the
  // tests with a fault rely on when they count attempts.
  async function writes() {
    return (await backend.requests()).filter((r) => r.method !== 'GET' && r.path.startsWith('/v1/messes/')).map((r) => ({ path: r.path, body: r.body }));
  }

  // The login has to come before the fetch, because the sheet is fetched with that user's token
  // and carries that user's rights. A test that spies on the repository passes its own instance,
  // so the editor saves through the spied object. The mocks are made anew here, so call counts
  // start at zero for each opening.
  async function openEditor(day: number, { bazarOnly = false, email = 'manager@dalvano.test', password = 'manager123', repository }: { bazarOnly?: boolean; email?: string; password?: string; repository?: MessRepository } = {}) {
    ApiClient.setAuthToken(await backend.login(email, password));
    const repo = repository ?? new MessRepository();
    sheet = await repo.fetchSheet(MESS, MONTH);
    members = sheet.members as JsonMap[];
    refresh = jest.fn(async () => {});
    open = true;
    close = jest.fn(() => {
      open = false;
    });
    const host: SheetHost = { messId: MESS, monthId: MONTH, repository: repo, refresh, isShown: () => true };
    render(<DayEditor day={day} members={members} sheet={sheet} bazarOnly={bazarOnly} host={host} close={close} isOpen={() => open} />);
  }

  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  // The asynchronous act lets pending promises and state updates run after the press, but requests
  // may still be under way when it returns. Tests that expect success therefore also wait for
  // close.
  const save = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
  };

  // Of the four members, 101 has all three slots blanked and is skipped, which leaves three meal
  // requests: 102, 103 and 104. The last two are sent although nothing was typed for them. The
  // bazar request comes last, after the meals.
  test('full mode: meals member by member, skipping an all-empty member and leaving out an empty slot, then one bazar request', async () => {
    await openEditor(3);
    // Day 3 has items; rewrite them: keep Rui fish, drop a name, add a row without a name.
    type('meal-101-b', '');
    type('meal-101-l', '');
    type('meal-101-d', '');
    type('meal-102-l', '২'); // Bengali digit
    type('meal-102-d', '');
    // A name of spaces counts as no name, so this row is dropped. The row added below gets index
    // 4, as the day already has rows 0 to 3, and is dropped too despite its price; three of the
    // five rows are sent.
    type('item-1-name', '  ');
    fireEvent.press(screen.getByTestId('item-add'));
    type('item-4-price', '99');
    // A blank qty is sent as 1 and a blank weight as 0, as the first item of the expected body
    // shows.
    type('item-0-qty', '');
    type('item-0-weight', '');
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    const sent = await writes();
    expect(sent.map((s) => s.path)).toEqual([
      `/v1/messes/${MESS}/months/${MONTH}/meal`,
      `/v1/messes/${MESS}/months/${MONTH}/meal`,
      `/v1/messes/${MESS}/months/${MONTH}/meal`,
      `/v1/messes/${MESS}/months/${MONTH}/bazar/3/items`,
    ]);
    // Karim (102) was off on day 3: B 0, L now 2, D left out.
    expect(sent[0].body).toEqual({ member_id: 102, day: 3, breakfast: 0, lunch: 2 });
    expect((sent[1].body as JsonMap).member_id).toBe(103);
    expect(sent[3].body).toEqual({
      day: 3,
      items: [
        { name: 'Rui fish', qty: 1, weight: 0, price: 380 },
        { name: 'Green chilli', qty: 0.5, weight: 0.5, price: 160 },
        { name: 'Egg (dozen)', qty: 2, weight: 0, price: 150 },
      ],
      buyer_member_id: 102,
      paid_via: 'advance_cash',
      receipt_remove_ids: null,
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The untouched qty of the new row goes out as 1 and its blank weight as 0. The buyer and the
  // funding are sent even though nobody chose them, from what the editor was prefilled with.
  test('bazar-only mode sends no meal request', async () => {
    await openEditor(21, { bazarOnly: true });
    expect(screen.queryByTestId('meal-inputs')).toBeNull();
    type('item-0-name', 'Tea');
    type('item-0-price', '180');
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(await writes()).toEqual([
      { path: `/v1/messes/${MESS}/months/${MONTH}/bazar/21/items`, body: { day: 21, items: [{ name: 'Tea', qty: 1, weight: 0, price: 180 }], buyer_member_id: 101, paid_via: 'advance_cash', receipt_remove_ids: null } },
    ]);
  });

  test.each([
    ['bazar only', true, 'item-0-price'],
    ['with the meals', false, 'meal-104-d'],
  ])('%s: the return key walks the items row by row, then the meals, and the last field saves once', async (_n, bazarOnly, last) => {
    await openEditor(21, { bazarOnly });
    type('item-0-name', 'Tea');
    // Lists the fields in the order of the return key. All but the last entry are checked for
    // 'next'; in bazar-only mode that last entry is the price, the field that saves.
    const walk = ['item-0-name', 'item-0-qty', 'item-0-weight', 'item-0-price', ...(bazarOnly ? [] : ['meal-101-b', 'meal-101-l', 'meal-101-d', 'meal-102-b'])];
    for (const id of walk.slice(0, -1)) expect([id, screen.getByTestId(id).props.returnKeyType]).toEqual([id, 'next']);
    expect(screen.getByTestId(last).props.returnKeyType).toBe('done');
    // A field that moves on saves nothing.
    await act(async () => fireEvent(screen.getByTestId('item-0-name'), 'submitEditing'));
    expect(close).not.toHaveBeenCalled();
    // Both submits are fired inside one act, before the editor is drawn again, so a guard that
    // relied only on the redrawn state would let the second through. Only the bazar requests are
    // counted, because the mode with meals sends meal requests as well.
    await act(async () => {
      fireEvent(screen.getByTestId(last), 'submitEditing');
      fireEvent(screen.getByTestId(last), 'submitEditing');
    });
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect((await writes()).filter((w) => w.path.endsWith('/bazar/21/items'))).toHaveLength(1);
  });

  // Day 7 opens with three rows, and blanking their names leaves no item to send. Because the day
  // had items before, the request still goes, with clear_items telling the backend that the empty
  // list is meant.
  test('every item removed and no photo: the request clears the day', async () => {
    await openEditor(7, { bazarOnly: true });
    for (const i of [0, 1, 2]) type(`item-${i}-name`, '');
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    const [only] = await writes();
    expect(only.body).toEqual(expect.objectContaining({ day: 7, items: [], clear_items: true }));
  });

  test('every item removed with a new photo: the photo goes, the day is not cleared', async () => {
    const repo = new MessRepository();
    // The save is replaced by one that succeeds at once, so the arguments can be read without an
    // upload. The spy must sit on the instance given to openEditor.
    const spy = jest.spyOn(repo, 'saveBazarItems').mockResolvedValue();
    const picker = jest.requireMock('expo-image-picker').launchImageLibraryAsync as jest.Mock;
    picker.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/r1.jpg' }, { uri: 'file:///cache/r2.png' }] });
    await openEditor(7, { bazarOnly: true, repository: repo });
    for (const i of [0, 1, 2]) type(`item-${i}-name`, '');
    await act(async () => fireEvent.press(screen.getByTestId('photo-gallery')));
    expect(screen.getByTestId('new-photos').props.children).toBe('2 new photo(s) selected');
    await save();
    // The same three blank names gave a clearing request in the test above. A waiting photo turns
    // clearItems to false, and both picked files travel as receipts, in the order they were
    // picked.
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ day: 7, items: [], clearItems: false, receipts: ['file:///cache/r1.jpg', 'file:///cache/r2.png'] }));
  });

  // Both failures are rejected promises and differ for the editor by their code. Only the refused
  // permission leads to a message the user can act on.
  test.each([
    ['a refused camera permission says where to allow it', Object.assign(new Error('User rejected permissions'), { code: 'ERR_USER_REJECTED_PERMISSIONS' }), "Dalvano is not allowed to use the camera. Allow it in the phone's Settings, then try again."],
    ['a camera that fails otherwise adds nothing and says nothing', Object.assign(new Error('No camera app'), { code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT' }), null],
  ])('%s', async (_name, failure, said) => {
    (jest.requireMock('expo-image-picker').launchCameraAsync as jest.Mock).mockRejectedValueOnce(failure);
    await openEditor(7, { bazarOnly: true });
    await act(async () => fireEvent.press(screen.getByTestId('photo-camera')));
    // A missing error element becomes null here, so one comparison serves the case with a message
    // and the silent one.
    expect(screen.queryByTestId('day-editor-error')?.props.children ?? null).toBe(said);
    expect(screen.queryByTestId('new-photos')).toBeNull();
  });

  // Unlike day 7, day 21 has no items that would need clearing. With the nameless row dropped and
  // no photo picked there is nothing to tell the backend, yet the save counts as done and the
  // dialog closes.
  test('nothing to send on a day without items: no bazar request at all', async () => {
    await openEditor(21, { bazarOnly: true });
    type('item-0-price', '40'); // a price without a name is dropped
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(await writes()).toEqual([]);
  });

  test('a plain member with bazar rights sends neither buyer nor funding', async () => {
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    // Today's day is read from the sheet instead of being written down, so the test follows
    // whatever day the backend reports. This takes a login and a fetch of its own before the
    // editor is opened.
    const today = Number((await new MessRepository().fetchSheet(MESS, MONTH)).todayDay);
    await openEditor(today, { bazarOnly: true, email: 'member@dalvano.test', password: 'member123' });
    expect(screen.queryByTestId('buyer-box')).toBeNull();
    type('item-0-name', 'Salt');
    type('item-0-price', '42');
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    const [only] = await writes();
    // The exact key list matters: buyer_member_id and paid_via have to be absent, not sent as
    // null.
    expect(Object.keys(only.body as JsonMap)).toEqual(['day', 'items', 'receipt_remove_ids']);
  });

  // Every case leaves the other fields readable, so empty writes show that one bad figure holds
  // back the whole save, including the meals of other members. A comma is not taken as a decimal
  // point: '0,5' is refused, not read as 0.5.
  test.each([
    ['letters in a meal', 'meal-101-l', 'abc'],
    ['a comma in a meal', 'meal-101-b', '0,5'],
    ['letters in a price', 'item-0-price', 'ten'],
  ])('%s is refused before anything is sent, the field marked', async (_name, field, text) => {
    await openEditor(3);
    type(field, text);
    await save();
    expect(await writes()).toEqual([]);
    expect(screen.getByTestId('day-editor-error').props.children).toBe('Some numbers could not be read. Fix the marked fields.');
    expect(screen.getByTestId(field).props['aria-invalid']).toBe(true);
    expect(close).not.toHaveBeenCalled();
    // Fixing it lets the save go.
    type(field, '1');
    // The second save goes through the same open editor, so the refusal must have left it ready to
    // save again.
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
  });

  // These figures can be read but lie outside their range, which gives a different message from
  // unreadable text. Bengali '২১' is read as 21 and exceeds the limit of 20 meals. In the last
  // case each figure is allowed alone, but 3 × 4,000,000 = 12,000,000 passes the limit for a line,
  // and the mark goes to the price.
  test.each([
    ['a negative meal', { 'meal-101-b': '-1' }, ['meal-101-b']],
    ['a meal count above 20', { 'meal-102-d': '২১' }, ['meal-102-d']],
    ['a negative price', { 'item-0-price': '-50' }, ['item-0-price']],
    ['a negative weight', { 'item-0-weight': '-2' }, ['item-0-weight']],
    ['a quantity above 100,000', { 'item-0-qty': '100001' }, ['item-0-qty']],
    ['a price above 10,000,000', { 'item-0-price': '10000001' }, ['item-0-price']],
    ['a line that costs more than 10,000,000', { 'item-0-qty': '3', 'item-0-price': '4000000' }, ['item-0-price']],
  ])('%s is refused on its field before anything is sent', async (_name, typed, marked) => {
    await openEditor(3);
    for (const [field, text] of Object.entries(typed)) type(field, text);
    await save();
    expect(await writes()).toEqual([]);
    expect(screen.getByTestId('day-editor-error').props.children).toBe('Some numbers are below zero or too large. Fix the marked fields.');
    for (const field of marked) expect(screen.getByTestId(field).props['aria-invalid']).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });

  // The limits themselves are allowed: 20 meals, and a line of 1 × 10,000,000. A typed 0 is a real
  // value and is sent, unlike a blank.
  test('the largest figures and zeros the backend takes are sent as typed', async () => {
    await openEditor(3);
    type('meal-101-b', '20');
    type('meal-101-l', '0');
    type('item-0-qty', '1');
    type('item-0-weight', '0');
    type('item-0-price', '10000000');
    await save();
    await waitFor(() => expect(close).toHaveBeenCalled());
    const sent = await writes();
    expect(sent.find((s) => s.path.endsWith('/meal') && (s.body as JsonMap).member_id === 101)?.body).toEqual(expect.objectContaining({ breakfast: 20, lunch: 0 }));
    const bazar = sent.find((s) => s.path.includes('/bazar/'))?.body as JsonMap;
    expect((bazar.items as JsonMap[])[0]).toEqual({ name: 'Rui fish', qty: 1, weight: 0, price: 10_000_000 });
  });

  // Which field is last changes with the rows, so the return key has to be worked out again after
  // each addition or removal. Once Tea is removed, Milk moves from index 1 to 0 and its price
  // becomes the saving field.
  test('rows added and removed: the return key saves from the new last field, with what was typed last', async () => {
    await openEditor(21, { bazarOnly: true });
    type('item-0-name', 'Tea');
    type('item-0-price', '10');
    fireEvent.press(screen.getByTestId('item-add'));
    expect(screen.getByTestId('item-0-price').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('item-1-price').props.returnKeyType).toBe('done');
    type('item-1-name', 'Milk');
    type('item-1-price', '20');
    fireEvent.press(screen.getByTestId('item-0-remove'));
    expect(screen.getByTestId('item-0-price').props.returnKeyType).toBe('done');
    // Overwrites the 20 typed while this row was still at index 1. The request must carry 25, so
    // the submit has to read the latest text and not a value kept from before the removal.
    type('item-0-price', '25');
    await act(async () => fireEvent(screen.getByTestId('item-0-price'), 'submitEditing'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    const bazar = (await writes()).find((w) => w.path.endsWith('/bazar/21/items'))?.body as JsonMap;
    expect(bazar.items).toEqual([{ name: 'Milk', qty: 1, weight: 0, price: 25 }]);
  });

  // Marks have to follow the row, not its index. Day 3 has four rows; with row 0 gone, the marked
  // row 2 becomes row 1, and the former row 3, never marked, takes index 2.
  test('removing a row above a marked field keeps the mark on that field, not on the row that moves into its place', async () => {
    await openEditor(3);
    type('item-2-price', 'ten');
    await save();
    expect(screen.getByTestId('item-2-price').props['aria-invalid']).toBe(true);
    fireEvent.press(screen.getByTestId('item-0-remove'));
    expect(screen.getByTestId('item-1-price').props.value).toBe('ten');
    expect(screen.getByTestId('item-1-price').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('item-2-price').props['aria-invalid']).toBe(false);
    // Removing the marked row itself takes its mark away.
    fireEvent.press(screen.getByTestId('item-1-remove'));
    expect(screen.getAllByTestId(/^item-\d+-price$/).map((f) => f.props['aria-invalid'])).toEqual([false, false]);
  });

  test('a failed meal save: the other members still go, no bazar request, the dialog stays with the failure', async () => {
    await openEditor(3);
    // The fault applies once, so one meal request is refused and the others succeed. It is set
    // after the editor has opened and before the save that is to meet it.
    await backend.fault({ route: `POST /v1/messes/${MESS}/months/${MONTH}/meal`, kind: 'envelope', message: 'The meal count is too large.', times: 1 });
    type('meal-101-l', '2');
    type('item-0-name', 'Katla fish');
    await save();
    await waitFor(() => expect(screen.getByTestId('day-editor-error')).toBeTruthy());
    const sent = await writes();
    // The refused request counts as well: all four members are tried, so one failure does not stop
    // the rest. The bazar request depends on every meal having gone through.
    expect(sent.filter((s) => s.path.endsWith('/meal'))).toHaveLength(4);
    expect(sent.some((s) => s.path.includes('/bazar/'))).toBe(false);
    expect(screen.getByTestId('day-editor-error').props.children).toBe('Save failed: Exception: The meal count is too large.');
    expect(screen.getByTestId('item-0-name').props.value).toBe('Katla fish');
    expect(screen.getByTestId('meal-101-l').props.value).toBe('2');
    expect(close).not.toHaveBeenCalled();
    // While the dialog stays open the sheet is not reloaded, even though some meals were stored;
    // the typed values remain for another try.
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a save that fails after the dialog was closed is told in the sheet, which reloads the meals that went through', async () => {
    // The snack bar's text is shared by the module. Hiding it first means the wait below cannot be
    // met by a message from an earlier test.
    SnackBar.hide();
    await openEditor(3);
    await backend.fault({ route: `POST /v1/messes/${MESS}/months/${MONTH}/meal`, kind: 'envelope', message: 'The meal count is too large.', times: 1 });
    type('meal-101-l', '2');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-dialog-save'));
      // Closed (the scrim, the close button) while the requests run.
      open = false;
    });
    await waitFor(() => expect(SnackBar.currentText).toBe('Save failed: Exception: The meal count is too large.'));
    expect((await writes()).filter((s) => s.path.endsWith('/meal'))).toHaveLength(4);
    // With the dialog gone there is no place for an error inside it and no second try from it, so
    // the failure goes to the snack bar and the sheet is fetched again to show the meals that were
    // stored.
    expect(refresh).toHaveBeenCalledTimes(1);
    SnackBar.hide();
  });

  test('a refused bazar save keeps the dialog and shows the backend message', async () => {
    await openEditor(21, { bazarOnly: true });
    await backend.fault({ route: `POST /v1/messes/${MESS}/months/${MONTH}/bazar/21/items`, kind: 'envelope', message: 'Receipts are closed for this day.', times: 1 });
    type('item-0-name', 'Tea');
    await save();
    await waitFor(() => expect(screen.getByTestId('day-editor-error').props.children).toBe('Save failed: Exception: Receipts are closed for this day.'));
    expect(close).not.toHaveBeenCalled();
    // The button has to be usable again after the failure, or the user could not repeat the save
    // with what is still typed.
    expect(screen.getByTestId('sheet-dialog-save').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
  });

  test('a double tap while the first save runs sends one set of requests', async () => {
    const repo = new MessRepository();
    let release: () => void = () => {};
    // The real method is bound before the spy takes its place; fetched later, the name would lead
    // back to the mock and call itself.
    const real = repo.saveBazarItems.bind(repo);
    jest.spyOn(repo, 'saveBazarItems').mockImplementation(async (a) => {
      // Holds the first save open until the test calls release, which is assigned only once the
      // mock runs. The real request follows after that, so writes() can still count it.
      await new Promise<void>((r) => (release = r));
      return real(a);
    });
    await openEditor(21, { bazarOnly: true, repository: repo });
    type('item-0-name', 'Tea');
    const button = screen.getByTestId('sheet-dialog-save');
    // Two presses land before the editor is drawn again, and a third comes below once 'Saving...'
    // is on screen. Together they cover the moment before the busy state is visible and the time
    // after it.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('Saving...')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-dialog-save')));
    await act(async () => release());
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect((await writes()).filter((s) => s.path.includes('/bazar/'))).toHaveLength(1);
    expect(repo.saveBazarItems).toHaveBeenCalledTimes(1);
  });
  // The picker writes each receipt photo into the app's cache; a full-size camera photo there is
  // deleted once it is sent or left unsent with the editor, not kept for good.
  describe('the picked receipt photos on the device', () => {
    // The mocked file system keeps its existing paths in this set, so a deletion shows as a path
    // missing from it. left() returns those of the two picked files that still exist.
    const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;
    const picked = ['file:///cache/ImagePicker/r1.jpeg', 'file:///cache/ImagePicker/r2.jpeg'];
    const left = () => picked.filter((f) => files.has(f));

    // Puts both files into the mocked cache and queues the picker's answer before the gallery is
    // pressed, since the press uses that answer at once. The typed item gives the later save a
    // complete row to send.
    async function pickTwo(repo: MessRepository) {
      files.clear();
      picked.forEach((f) => files.add(f));
      const picker = jest.requireMock('expo-image-picker').launchImageLibraryAsync as jest.Mock;
      picker.mockResolvedValueOnce({ canceled: false, assets: picked.map((uri) => ({ uri })) });
      await openEditor(21, { bazarOnly: true, repository: repo });
      type('item-0-name', 'Tea');
      await act(async () => fireEvent.press(screen.getByTestId('photo-gallery')));
      expect(screen.getByTestId('new-photos').props.children).toBe('2 new photo(s) selected');
    }

    test('sent with the day: deleted once the save has gone through', async () => {
      const repo = new MessRepository();
      jest.spyOn(repo, 'saveBazarItems').mockResolvedValue();
      await pickTwo(repo);
      await save();
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(repo.saveBazarItems).toHaveBeenCalledWith(expect.objectContaining({ receipts: picked }));
      expect(left()).toEqual([]);
    });

    test('the editor closed without saving: deleted', async () => {
      // No save is started here, so unmounting is what removes the files.
      await pickTwo(new MessRepository());
      screen.unmount();
      expect(left()).toEqual([]);
    });

    test('a refused save keeps them for another try; closing the editor then deletes them', async () => {
      const repo = new MessRepository();
      // Every attempt is refused, not just the first. The files must outlive the failure because a
      // repeated save would send the same paths; they go only when the editor is unmounted.
      jest.spyOn(repo, 'saveBazarItems').mockRejectedValue(new Error('refused'));
      await pickTwo(repo);
      await save();
      await waitFor(() => expect(screen.getByTestId('day-editor-error')).toBeTruthy());
      expect(left()).toEqual(picked);
      screen.unmount();
      expect(left()).toEqual([]);
    });

    test('closed while the upload runs: kept until it has ended, then deleted', async () => {
      const repo = new MessRepository();
      let finish: () => void = () => {};
      // The upload stays pending until finish is called. Unmounting alone must not delete the
      // files, as the running request may still be reading them; the deletion waits for the upload
      // to end.
      jest.spyOn(repo, 'saveBazarItems').mockImplementation(() => new Promise<void>((r) => (finish = r)));
      await pickTwo(repo);
      await act(async () => {
        fireEvent.press(screen.getByTestId('sheet-dialog-save'));
      });
      open = false;
      screen.unmount();
      expect(left()).toEqual(picked);
      await act(async () => finish());
      expect(left()).toEqual([]);
    });

    test('photos picked after the editor closed are deleted at once', async () => {
      files.clear();
      picked.forEach((f) => files.add(f));
      // pickTwo cannot be used here, because its picker answers while the editor is still mounted.
      // This one keeps the answer back until after the unmount, when no editor is left to send the
      // photos or to delete them on closing, so the late result has to be cleaned up on arrival.
      let answer: (v: unknown) => void = () => {};
      (jest.requireMock('expo-image-picker').launchImageLibraryAsync as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
      await openEditor(21, { bazarOnly: true });
      await act(async () => fireEvent.press(screen.getByTestId('photo-gallery')));
      open = false;
      screen.unmount();
      await act(async () => answer({ canceled: false, assets: picked.map((uri) => ({ uri })) }));
      expect(left()).toEqual([]);
    });
  });
});
