/*
 * Drives the bazar duty roster in a real browser as a manager, a plain member and a user outside
 * the mess, and checks both what the screen shows and what the backend logged. Checks on requests
 * follow one pattern: take lastSeq, act, wait for the screen's answer, then search the requests
 * logged since by path. Failures are staged by arming a one-time backend fault before the send.
 * The first flow clears the month while later tests wait for days 9 and 16 again, so they count on
 * the sample data being restored between them.
 */
import { backend, type LoggedRequest } from './support/backend';
import { e2eToday, PHONE, screenshot, TABLET } from './support/browser';
import { backToDashboardOnly, lastSeq, openDrawerTile, openSignedIn, pullToRefresh, requestsSince, settled, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * The bazar duty roster on the sample backend. The dashboard's shortcut and
 * drawer open it; until they exist the tests open it by route name.
 */

const browser = browserForSuite();

/**
 * A logged request with the e-mail it caused. The field is optional, so the checks read it through
 * ?. and a request that sent no mail fails the expectation instead of throwing on a missing
 * object.
 */
type Mailed = LoggedRequest & { mail?: { to: string[]; subject: string; text: string } };

/**
 * The days field serves as the last day of the current month, the cap for a range that would run
 * past it.
 */
function dhakaToday(): { year: number; month: number; day: number; days: number } {
  return e2eToday();
}

/**
 * The first three texts are expected in English on the Bengali screen too; only the hint differs
 * by language.
 */
const T = {
  en: { assigned: 'Bazar duty assigned for', announced: 'Announcement sent to 4 members.', cleared: 'Month schedule cleared', hint: 'Assign a day to e-mail its assignee' },
  bn: { assigned: 'Bazar duty assigned for', announced: 'Announcement sent to 4 members.', cleared: 'Month schedule cleared', hint: 'ইমেইল পাঠাতে আগে কোনো দিনের দায়িত্ব দিন' },
};

// Crosses both languages with both viewports. The const assertion keeps lang as 'en' or 'bn'
// rather than a plain string, which is what lets it index T.
describe.each([
  ['en', PHONE],
  ['bn', TABLET],
  ['en', TABLET],
  ['bn', PHONE],
] as const)('the bazar schedule as a manager (%s, %o)', (lang, viewport) => {
  test('assigns the next 3 days, e-mails the assignee, announces, clears the month; back opens a fresh dashboard', async () => {
    const tx = T[lang];
    const today = dhakaToday();
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { viewport, lang, params: { messId: 1 } });
    // The count below is read once, without retrying, so the roster has to be on screen first.
    await page.getByTestId('bazar-day-16').waitFor({ timeout: 30000 });
    const digits = (n: number) => localDigits(lang, n);
    // Three days are already assigned before this test adds its own.
    expect(await page.getByTestId('bazar-assigned-count').innerText()).toBe(`${digits(3)} ${lang === 'bn' ? 'দিন ঠিক হয়েছে' : 'days assigned'}`);
    await screenshot(page, `bazar-month-${lang}-${viewport.width}`);

    // Assign the next three days to Tanvir with the preset.
    await page.getByTestId('bazar-assign').click();
    await page.getByTestId('duty-dialog').waitFor();
    // Submitting without dates must keep the dialog open. The error is looked up inside the
    // dialog, so the same words elsewhere on the page would not satisfy the wait.
    await page.getByTestId('duty-submit').click();
    await page.getByTestId('duty-dialog').getByText(lang === 'bn' ? 'শুরুর তারিখ বাছুন।' : 'Please choose the start date.').waitFor();
    await page.getByTestId('duty-preset-next3').click();
    // The preset covers today and the two days after it, but stops at the month's end. In a 30-day
    // month the 14th gives 14 to 16, while the 29th gives min(31, 30), so 29 to 30.
    const end = Math.min(today.day + 2, today.days);
    // Months count from 1 here and the array from 0, so month 3 reads index 2, 'Mar'. The dialog's
    // dates are expected with English names and plain digits in both languages, hence no digits()
    // call.
    const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][today.month - 1];
    expect(await page.getByTestId('duty-from-text').innerText()).toBe(`${SHORT} ${today.day}, ${today.year}`);
    expect(await page.getByTestId('duty-to-text').innerText()).toBe(`${SHORT} ${end}, ${today.year}`);
    await page.getByTestId('duty-member').click();
    await page.getByTestId('duty-member-104').click();
    // The outer spaces are deliberate: the request body below must carry the note trimmed.
    await page.getByTestId('duty-note').fill('  Vegetables and eggs  ');
    await screenshot(page, `bazar-assign-dialog-${lang}-${viewport.width}`);
    // Taken right before the submit, so the search by path cannot pick up a request from an
    // earlier step.
    let seq = await lastSeq();
    await page.getByTestId('duty-submit').click();
    // A Playwright wait fails when its locator matches several elements, so first() allows the
    // text to appear more than once. Waiting for the confirmation also makes sure the request is
    // in the log before it is read.
    await page.getByText(tx.assigned).first().waitFor();
    const assign = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/assign')!;
    // Compares the raw text rather than the parsed body, so the order of the keys and the exact
    // set of fields count as well.
    expect(assign.rawBody).toBe(
      JSON.stringify({ mess_id: 1, year: today.year, month: today.month, from_day: today.day, to_day: end, mess_member_id: 104, note: 'Vegetables and eggs' }),
    );
    // The name has to reach the day itself, not just the confirmation; the mail step that follows
    // works on this same day.
    await page.getByTestId(`bazar-day-${today.day}`).getByText('Tanvir Ahmed').waitFor();
    await screenshot(page, `bazar-assigned-${lang}-${viewport.width}`);

    // E-mail the assignee of today's duty.
    await page.getByTestId(`bazar-day-${today.day}-mail`).click();
    await page.getByTestId('notice-dialog').waitFor();
    expect(await page.getByTestId('notice-dialog-subtitle').innerText()).toBe('Tanvir Ahmed');
    await page.getByTestId('notice-notes').fill('Please buy for 5 people');
    await screenshot(page, `bazar-notice-dialog-${lang}-${viewport.width}`);
    seq = await lastSeq();
    await page.getByTestId('notice-send').click();
    await page.getByText('Notification email sent to tanvir@dalvano.test.').waitFor();
    const notify = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/notify') as Mailed;
    // The test types no address, so email_override shows that the dialog filled in the assignee's
    // own.
    expect(notify.body).toEqual({ mess_id: 1, year: today.year, month: today.month, day: today.day, notes: 'Please buy for 5 people', email_override: 'tanvir@dalvano.test' });
    expect(notify.mail?.to).toEqual(['tanvir@dalvano.test']);

    // Announce to everyone from the toolbar's dialog.
    await page.getByTestId('bazar-announce').click();
    await page.getByTestId('broadcast-dialog').waitFor();
    await page.getByTestId('broadcast-message').fill('Bazar rota is set for this month.');
    await screenshot(page, `bazar-broadcast-dialog-${lang}-${viewport.width}`);
    seq = await lastSeq();
    await page.getByTestId('broadcast-send').click();
    await page.getByText(tx.announced).waitFor();
    const announce = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/announce') as Mailed;
    // The number of addresses must agree with the 4 members named in the confirmation text.
    expect(announce.mail?.to).toHaveLength(4);
    // Only the stretch between the mess name and the ending is left open; the rest of the subject
    // is fixed by the anchors at both ends.
    expect(announce.mail?.subject).toMatch(/^Announcement — Green Villa Mess · .+ — Dalvano$/);

    // Clear the month.
    await page.getByTestId('bazar-clear-month').click();
    await page.getByTestId('confirm-delete-dialog').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('bazar-empty').waitFor();
    await page.getByText(tx.cleared).waitFor();
    // count() answers at once, so this relies on the two waits above; asked earlier, it could
    // still find the button.
    expect(await page.getByTestId('bazar-clear-month').count()).toBe(0);
    // With nothing assigned there is nobody to e-mail: the button is off and says why.
    expect(await page.getByTestId('bazar-send-email').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('bazar-send-email-hint').getByText(tx.hint).waitFor();
    // The toolbar, scrolled to its end to reach the clear button, starts again at its first button.
    expect(await page.getByTestId('bazar-toolbar').evaluate((el) => el.scrollLeft)).toBe(0);
    await screenshot(page, `bazar-cleared-${lang}-${viewport.width}`);

    await backToDashboardOnly(page, lang);
    await page.context().close();
  });
});

describe('the bazar schedule, other roads', () => {
  test('a plain member sees the roster without any write button', async () => {
    const page = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'BazarSchedule');
    await page.getByTestId('bazar-day-9').waitFor({ timeout: 30000 });
    // Day 9 must be visible before this loop, because each count is immediate and would be 0 on a
    // page still loading. Day 9 is an assigned day, where a manager does get such buttons.
    for (const id of ['bazar-toolbar', 'bazar-announcement-card', 'bazar-day-9-edit', 'bazar-day-9-remove', 'bazar-day-9-mail']) expect(await page.getByTestId(id).count()).toBe(0);
    await screenshot(page, 'bazar-member-en-412');
    // The month switcher steps to the next month and back.
    await page.getByTestId('bazar-next-month').click();
    // The next month holds no duties, so its empty state proves the step forward, and day 9 coming
    // back proves the step back.
    await page.getByTestId('bazar-empty').waitFor();
    await page.getByTestId('bazar-prev-month').click();
    await page.getByTestId('bazar-day-9').waitFor();
    await page.context().close();
  });

  test('opened again from the drawer, the roster shows the month as the earlier visit left it', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule');
    await page.getByTestId('bazar-day-16').waitFor({ timeout: 30000 });
    await page.getByTestId('bazar-day-16-remove').click();
    await page.getByTestId('dialog-confirm').click();
    // The removal has to show before the screen is left, or the second visit would say nothing
    // about what the first one left behind.
    await page.getByTestId('bazar-day-16').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openDrawerTile(page, 'bazar_schedule');
    // Day 9 was not touched, so seeing it proves the roster has loaded; without it, a blank screen
    // would pass the check for day 16.
    await page.getByTestId('bazar-day-9').waitFor({ timeout: 30000 });
    await settled(page);
    // Absence is read only once, hence the settling first: a day 16 drawn late would otherwise go
    // unnoticed.
    expect(await page.getByTestId('bazar-day-16').count()).toBe(0);
    await page.context().close();
  });

  test('a user outside the mess sees the load error with its code, not an empty month', async () => {
    // Naming mess 1 makes the screen ask for a roster this user may not read.
    const page = await openSignedIn(browser(), 'farhana@dalvano.test', 'farhana123', 'BazarSchedule', { params: { messId: 1 } });
    await page.getByText('ERR-API-403').waitFor({ timeout: 30000 });
    await screenshot(page, 'bazar-refused-en-412');
    await page.context().close();
  });

  test('a failed broadcast from the dialog keeps it open with the message; sent again, it closes', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { params: { messId: 1 } });
    await page.getByTestId('bazar-announce').click({ timeout: 30000 });
    await page.getByTestId('broadcast-message').fill('Fish on Friday');
    // With times: 1 the fault is spent on the first send, so the second click gets the normal
    // answer without any reset.
    await backend.fault({ route: 'POST /v1/bazar-schedule/announce', kind: 'envelope', status: 422, message: 'Mail server refused the message.', times: 1 });
    await page.getByTestId('broadcast-send').click();
    // Finding the message within the dialog also proves that the dialog is still open.
    await page.getByTestId('broadcast-dialog').getByText('Mail server refused the message.').waitFor();
    expect(await page.getByTestId('broadcast-message').inputValue()).toBe('Fish on Friday');
    await screenshot(page, 'bazar-broadcast-failed-en-412');
    await page.getByTestId('broadcast-send').click();
    await page.getByTestId('broadcast-dialog').waitFor({ state: 'detached' });
    await page.getByText('Announcement sent to 4 members.').waitFor();
    await page.context().close();
  });

  test('a failed broadcast from the card keeps the typed message; a sent one empties it', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { params: { messId: 1 }, viewport: TABLET });
    // A locator looks its element up anew on each use, so this one stays valid when the card is
    // drawn again after the failure.
    const message = page.getByTestId('bazar-card-message');
    await message.waitFor({ timeout: 30000 });
    expect(await page.getByTestId('bazar-card-subject').inputValue()).toMatch(/^Announcement — Green Villa Mess · /);
    // An empty message must be stopped with a prompt. This comes before the fault is armed, so the
    // click cannot use it up.
    await page.getByTestId('bazar-card-send').click();
    await page.getByText('Please write the announcement first.').waitFor();
    await message.fill('Fish on Friday');
    await backend.fault({ route: 'POST /v1/bazar-schedule/announce', kind: 'envelope', status: 422, message: 'Mail server refused the message.', times: 1 });
    await page.getByTestId('bazar-card-send').click();
    await page.getByText('Mail server refused the message.').waitFor();
    // Trying again only has to bring the card back with its text; the announcement goes out with
    // the next click on the card's own button.
    await page.getByRole('button', { name: 'Try again' }).click();
    await message.waitFor();
    expect(await message.inputValue()).toBe('Fish on Friday');
    await page.getByTestId('bazar-card-send').click();
    await page.getByText('Announcement sent to 4 members.').waitFor();
    // Polled, because the field may empty a moment after the confirmation appears.
    await until(async () => (await message.inputValue()) === '');
    await screenshot(page, 'bazar-card-sent-en-800');
    // A second announcement with the same outcome is confirmed too.
    await page.getByText('Announcement sent to 4 members.').waitFor({ state: 'detached' });
    // The earlier confirmation had to disappear before this send, since the final wait would
    // otherwise be met by the old text.
    await message.fill('Eggs on Saturday');
    await page.getByTestId('bazar-card-send').click();
    await page.getByText('Announcement sent to 4 members.').waitFor();
    await page.context().close();
  });
});

describe.each([
  ['en', "Couldn't load the bazar schedule. Please try again."],
  ['bn', 'বাজারের পালা আনা যায়নি। আবার চেষ্টা করুন।'],
] as const)('a member removed while the bazar schedule is open (%s)', (lang, failed) => {
  test('her pull shows the load error with its code, not the roster she can no longer see', async () => {
    // Her page stays open with the roster loaded while the manager acts, so it is out of date
    // until she pulls.
    const member = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'BazarSchedule', { lang, params: { messId: 1 } });
    await member.getByTestId('bazar-day-9').waitFor({ timeout: 30000 });

    // The manager removes her on his own device.
    const manager = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Members', { lang });
    await manager.getByTestId('member-menu-102').click({ timeout: 30000 });
    await manager.getByTestId('member-menu-delete').click();
    await manager.getByTestId('dialog-confirm').click();
    // The card's disappearance shows that the removal went through; a pull made sooner could still
    // be answered with the roster.
    await manager.getByTestId('member-card-102').waitFor({ state: 'detached' });

    // Taken after the manager's steps, so their requests stay out of the count below.
    const seq = await lastSeq();
    await pullToRefresh(member, 'bazar-refresh');
    await member.getByText('ERR-API-403').waitFor();
    await member.getByText(failed).waitFor();
    expect(await member.getByTestId('bazar-day-9').count()).toBe(0);
    // Exactly one GET is allowed: a refused pull must not be repeated by itself. The path is
    // compared whole, so routes beneath it, such as notify, would not be counted.
    expect((await requestsSince(seq)).filter((r) => r.path === '/v1/bazar-schedule').map((r) => r.method)).toEqual(['GET']);
    // The error panel fades in: the picture is taken once it is drawn whole.
    await until(async () => member.getByText(failed).evaluate((el) => {
      // A faded parent fades everything inside it, yet the child's own computed opacity still
      // reads 1. The walk therefore goes from the text up to the root, and a single ancestor at
      // 0.4 means not ready.
      for (let p: Element | null = el; p; p = p.parentElement) if (Number(getComputedStyle(p).opacity) < 1) return false;
      return true;
    }));
    await screenshot(member, `bazar-removed-pull-${lang}`);
    await manager.context().close();
    await member.context().close();
  });
});
