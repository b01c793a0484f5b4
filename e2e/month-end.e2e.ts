/*
 * Drives two browser scenarios in which the mess detail changes the active month and the
 * dashboard's sheet link must then open that month. The first starts from a user without a mess
 * and opens the new mess's first month. The second makes month 21 active and then deletes it,
 * while a member's session stays open beside the manager's. Both end by waiting for a sheet whose
 * testID carries the month id, so a dashboard still holding the earlier month ends in a timeout.
 */
import { backend } from './support/backend';
import { screenshot } from './support/browser';
import { createMessFromDashboard, openSignedInDashboard, pullToRefresh, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A manager's month end across screens: a month opened on the mess detail
 * is what the dashboard shown next works with.
 */

const browser = browserForSuite();

test("a mess's first month opened on its detail: the fresh dashboard behind the back button opens that month's sheet", async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'farhana@dalvano.test', 'farhana123');
  await page.getByTestId('dashboard-no-mess').waitFor();
  await createMessFromDashboard(page, 'Farhana Mess', 'Mirpur 2');
  await page.getByTestId('dashboard-mess-page').waitFor();

  // Without a month the sheet link leads to the mess detail, where the first month is opened.
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('sheets-first').click();
  await page.getByTestId('create-month-submit').click();
  await page.getByTestId('active-month-card').waitFor();
  // The new month's id is not known beforehand, so it is read from the backend, and only once the
  // active card shows that the month exists.
  const monthId = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.active_mess.current_month_id as number;
  expect(monthId).not.toBeNull();

  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-open-sheet').click();
  // The mess id may be any number because the test never reads it, while the month id is fixed:
  // for month 30 the pattern is `^mess-sheet-\d+-30-tab-0$`.
  await page.getByTestId(new RegExp(`^mess-sheet-\\d+-${monthId}-tab-0$`)).waitFor({ timeout: 8000 });
  await screenshot(page, 'month-end-first-month-sheet');
  await context.close();
});

test('the past month made active, then deleted on the detail: each fresh dashboard behind the back button works with the active month, and so does a member signed in meanwhile', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const member = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('past-sheets-toggle').click();
  await page.getByTestId('set-active-21').click();
  // Month 22 was the active one, so its row among the past sheets is the sign that the switch has
  // taken effect before the test goes back.
  await page.getByTestId('past-month-22').waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('mess-sheet-1-21-tab-0').waitFor({ timeout: 8000 });
  await tapBack(page);

  // The member's dashboard, opened before the switch, is pulled: it follows the switch.
  await member.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefresh(member.page, 'dashboard-refresh');
  await member.page.getByTestId('dash-open-sheet').click();
  await member.page.getByTestId('mess-sheet-1-21-tab-0').waitFor({ timeout: 8000 });
  await tapBack(member.page);

  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('active-month-delete').click();
  await page.getByTestId('confirm-delete-dialog').waitFor();
  await page.getByRole('button', { name: 'Delete sheet' }).click();
  // Deleting 21 leaves 22 as the active month with no past sheet beside it, so the whole section
  // goes away.
  await page.getByTestId('past-sheets').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('mess-sheet-1-22-tab-0').waitFor({ timeout: 8000 });
  await screenshot(page, 'month-end-after-delete-sheet');
  await member.context.close();
  await context.close();
});
