/*
 * Opens the members screen directly by its route and checks what a manager, a plain member and a
 * user without a mess can see and do there. Most tests pair a visible result with the backend's
 * request log: lastSeq marks a position before the action, and requestsSince returns what was sent
 * after it. The manager's long test goes through add, edit and remove in that order, since the
 * edit needs the id of the member just added. The last test uses two contexts to remove a member
 * whose list is still open.
 */
import { backend } from './support/backend';
import { PHONE, screenshot, TABLET } from './support/browser';
import { backToDashboardOnly, lastSeq, openDrawerTile, openSignedIn, png, pullToRefresh, requestsSince, settled, stackRoutes, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * The members screen and the member form on the sample backend. The dashboard
 * drawer that opens them comes with the dashboard; until then the tests open
 * the screen by its route name through the web build's test-only hook.
 */

const browser = browserForSuite();

/**
 * The saved and updated messages are expected in English in both languages, while the other texts
 * are translated.
 */
const TEXTS = {
  en: { add: 'Add member', removed: 'was removed', saved: 'Member added & invite sent', updated: 'Member updated successfully', wed: 'Wednesday', thu: 'Thursday', day: 'Bazar day' },
  bn: { add: 'সদস্য যোগ করুন', removed: 'মেস থেকে বাদ গেছেন', saved: 'Member added & invite sent', updated: 'Member updated successfully', wed: 'বুধবার', thu: 'বৃহস্পতিবার', day: 'বাজারের দিন' },
};

// The four rows cover both languages on both screen sizes, and the width in the screenshot names
// keeps their pictures apart.
describe.each([
  ['en', 'phone', PHONE],
  ['bn', 'tablet', TABLET],
  ['en', 'tablet', TABLET],
  ['bn', 'phone', PHONE],
] as const)('members as a manager (%s, %s)', (lang, size, viewport) => {
  test('adds a member with a photo, edits the bazar day, removes another, and back opens a fresh dashboard', async () => {
    const tx = TEXTS[lang];
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Members', { viewport, lang });
    await page.getByTestId('member-card-104').waitFor({ timeout: 30000 });
    // In Bengali the member count uses local digits, but the join code stays as it is because
    // people have to type it.
    expect(await page.getByTestId('members-header-line').innerText()).toBe(lang === 'bn' ? '৪ জন সদস্য • যোগদান কোড: GV4821' : '4 enrolled • Join code: GV4821');
    // The owner's card has no menu.
    expect(await page.getByTestId('member-menu-101').count()).toBe(0);
    await screenshot(page, `members-list-${lang}-${viewport.width}`);

    // Add a member with a photo.
    await page.getByRole('button', { name: tx.add }).click();
    await page.getByTestId('member-form').waitFor();
    // Submitting the empty form first shows that a missing name is caught and that the form stays
    // open to be filled in.
    await page.getByTestId('member-form-submit').click();
    await page.getByText(lang === 'bn' ? 'নাম লিখুন' : 'Please enter the name').waitFor();
    // The surrounding spaces are deliberate: the request below must carry the trimmed name.
    await page.getByTestId('member-form-name').fill('  Sabbir Khan  ');
    await page.getByTestId('member-form-email').fill('sabbir@example.com');
    // The wait is set up before the click, and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('member-form-avatar').click();
    await (await chooser).setFiles({ name: 'sabbir.png', mimeType: 'image/png', buffer: png(48, 48, [30, 144, 255]) });
    await page.getByTestId('member-form-avatar').locator('img').first().waitFor();
    await page.getByTestId('member-form-bazar-day').click();
    await page.getByTestId('bazar-day-5').click();
    // Typed without a leading zero; the request must carry it as 0.5.
    await page.getByTestId('member-form-breakfast').fill('.5');
    await page.getByTestId('member-form-lunch').fill('1');
    // A zero is a real choice and must not be treated as blank: it is sent as "0" and shown again
    // when the member is edited.
    await page.getByTestId('member-form-dinner').fill('0');
    await screenshot(page, `member-form-add-${lang}-${viewport.width}`);
    // Marked just before the submit, so that the search below cannot find an older request.
    let seq = await lastSeq();
    await page.getByTestId('member-form-submit').click();
    await page.getByText(tx.saved).waitFor();
    const post = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === '/v1/members')!;
    // The list is compared in full and in order, so an extra, missing or moved part fails. The
    // mess id and the role are sent although the test fills in neither.
    expect(post.parts).toEqual([
      { name: 'mess_id', value: '1' },
      { name: 'name', value: 'Sabbir Khan' },
      { name: 'email', value: 'sabbir@example.com' },
      { name: 'bazar_day', value: '5' },
      { name: 'role', value: 'member' },
      { name: 'default_breakfast', value: '0.5' },
      { name: 'default_lunch', value: '1' },
      { name: 'default_dinner', value: '0' },
      expect.objectContaining({ name: 'avatar', filename: 'sabbir.png' }),
    ]);
    // The backend assigns the new member's id, and the card's test ids contain it, so it is looked
    // up by name through the API.
    const list = (await backend.call('GET', '/v1/members', undefined, (await backend.login('manager@dalvano.test', 'manager123')).token)).json.data.members;
    const sabbir = list.find((m: { name: string }) => m.name === 'Sabbir Khan');
    const card = page.getByTestId(`member-card-${sabbir.id}`);
    await card.waitFor();
    await card.locator('img').first().waitFor();
    await screenshot(page, `members-added-${lang}-${viewport.width}`);

    // Edit the new member's bazar day.
    await page.getByTestId(`member-menu-${sabbir.id}`).click();
    await screenshot(page, `members-menu-${lang}-${viewport.width}`);
    await page.getByTestId('member-menu-edit').click();
    await page.getByTestId('member-form').waitFor();
    expect(await page.getByTestId('member-form-name').inputValue()).toBe('Sabbir Khan');
    expect(await page.getByTestId('member-form-dinner').inputValue()).toBe('0');
    await page.getByTestId('member-form-bazar-day').click();
    await page.getByTestId('bazar-day-6').click();
    await screenshot(page, `member-form-edit-${lang}-${viewport.width}`);
    seq = await lastSeq();
    await page.getByTestId('member-form-submit').click();
    await page.getByText(tx.updated).waitFor();
    const update = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === `/v1/members/${sabbir.id}`)!;
    expect(update.parts?.find((p) => p.name === 'bazar_day')?.value).toBe('6');
    // An unchanged photo is not uploaded again. If the request had no parts at all, the result
    // would be undefined and the check would fail too.
    expect(update.parts?.some((p) => p.name === 'avatar')).toBe(false);
    // Polled, because the card may still show the old day when the success message appears.
    await until(async () => (await page.getByTestId(`member-bazar-day-${sabbir.id}`).innerText()) === `${tx.day}: ${lang === 'bn' ? '৬' : '6'}`);

    // Remove another member.
    await page.getByTestId('member-menu-104').click();
    await page.getByTestId('member-menu-delete').click();
    await page.getByTestId('confirm-delete-dialog').waitFor();
    await screenshot(page, `members-remove-confirm-${lang}-${viewport.width}`);
    seq = await lastSeq();
    await page.getByTestId('dialog-confirm').click();
    await page.getByText(`Tanvir Ahmed ${tx.removed}`).waitFor();
    await page.getByTestId('member-card-104').waitFor({ state: 'detached' });
    // Exactly one removal followed by one reload, with no other request in between.
    expect((await requestsSince(seq)).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /v1/members/104', 'GET /v1/members']);

    // Back replaces the stack with a fresh dashboard.
    await backToDashboardOnly(page, lang);
    await page.context().close();
  });
});

describe('members opened again from the drawer', () => {
  test('the list shows the removal made on the earlier visit', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Members');
    await page.getByTestId('member-card-104').waitFor({ timeout: 30000 });
    await page.getByTestId('member-menu-104').click();
    await page.getByTestId('member-menu-delete').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('member-card-104').waitFor({ state: 'detached' });
    // More than one Back button may match, for instance from a screen kept underneath, and
    // Playwright refuses to click an ambiguous match.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openDrawerTile(page, 'members');
    // Member 103 shows that the list has been drawn; without that, the missing card 104 would
    // prove nothing.
    await page.getByTestId('member-card-103').waitFor({ timeout: 30000 });
    await settled(page);
    expect(await page.getByTestId('member-card-104').count()).toBe(0);
    await page.context().close();
  });
});

describe('members as a plain member', () => {
  test('sees the list without the add button or menus', async () => {
    const page = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'Members');
    await page.getByTestId('member-card-102').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('members-add').count()).toBe(0);
    // Matches by prefix, so a menu on whichever card would be found, the member's own included.
    expect(await page.locator('[data-testid^="member-menu-"]').count()).toBe(0);
    await screenshot(page, 'members-list-member-en-412');
    await page.context().close();
  });

  test('a user of no mess sees the empty roster, and its header opens no mess page', async () => {
    const page = await openSignedIn(browser(), 'farhana@dalvano.test', 'farhana123', 'Members');
    await page.getByTestId('members-empty').waitFor({ timeout: 30000 });
    // The click is forced because the header may not accept one here. Whether it does or not, no
    // route may be added to the stack.
    await page.getByTestId('members-header-open-mess').click({ force: true });
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['Members']);
    await screenshot(page, 'members-no-mess-en-412');
    await page.context().close();
  });

  test('a failed load shows the error panel with its code, and retry loads the list', async () => {
    // Set before the screen opens, since the first load happens on opening. It applies once, so
    // the retry gets a real answer.
    await backend.fault({ route: 'GET /v1/members', kind: '503', times: 1 });
    const page = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'Members');
    await page.getByText('ERR-NET-0000').waitFor({ timeout: 30000 });
    await screenshot(page, 'members-error-en-412');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('member-card-102').waitFor();
    await page.context().close();
  });
});

describe.each([
  ['en', "Couldn't load the members. Please try again."],
  ['bn', 'সদস্যদের তথ্য আনা যায়নি। আবার চেষ্টা করুন।'],
] as const)('a member removed while the members list is open (%s)', (lang, failed) => {
  test('her pull shows the load error, not the list she can no longer see', async () => {
    const member = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'Members', { lang });
    await member.getByTestId('member-card-104').waitFor({ timeout: 30000 });
    // An earlier pull keeps the list under the mess's own id.
    const before = await lastSeq();
    await pullToRefresh(member, 'members-refresh');
    // Waits until the pull has really been sent with the mess id; settled then gives the screen
    // time to take in the answer before the removal begins.
    await until(async () => (await requestsSince(before)).some((r) => r.path === '/v1/members' && r.query.mess_id === '1'));
    await settled(member);

    // The manager removes her on his own device.
    const manager = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Members', { lang });
    await manager.getByTestId('member-menu-102').click({ timeout: 30000 });
    await manager.getByTestId('member-menu-delete').click();
    await manager.getByTestId('dialog-confirm').click();
    await manager.getByTestId('member-card-102').waitFor({ state: 'detached' });

    // Marked after the removal, because the manager's own reload uses the same path and would
    // otherwise be counted as the member's.
    const seq = await lastSeq();
    await pullToRefresh(member, 'members-refresh');
    await member.getByText(failed).waitFor();
    // The error panel fades in: the picture is taken once it is drawn whole.
    await until(async () => member.getByText(failed).evaluate((el) => {
      // Opacity is not inherited in computed styles: the text can report 1 while a parent is still
      // at 0.5. So the whole chain of ancestors is checked, and until repeats this until none is
      // below 1.
      for (let p: Element | null = el; p; p = p.parentElement) if (Number(getComputedStyle(p).opacity) < 1) return false;
      return true;
    }));
    expect(await member.getByTestId('member-card-104').count()).toBe(0);
    // One request, still naming the mess: the refusal must not be followed by a second request
    // that asks for the list in another way.
    expect((await requestsSince(seq)).filter((r) => r.path === '/v1/members').map((r) => [r.method, r.query])).toEqual([['GET', { mess_id: '1' }]]);
    await screenshot(member, `members-removed-pull-${lang}`);
    await manager.context().close();
    await member.context().close();
  });
});
