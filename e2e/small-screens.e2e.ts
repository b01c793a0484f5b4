/*
 * Opens the app's screens at phone sizes and measures the drawn text inside the page, to find
 * figures and words that are cut, wrapped or covered. The helpers run in the page through
 * `evaluate` and return the offending texts, so an empty list is the passing result and a failure
 * names what went wrong. Pages come from `pagesOf` and are shared by the tests of a block, so
 * whoever changes font sizes must put them back. The last block repeats the measurements with
 * doubled texts, in a fixed order: wait for the screen, double, measure, undo, and only then
 * assert.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { newPage, screenshot, webUrl } from './support/browser';
import { pagesFor, SAMPLE_SHEET, settled, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Small phones (320 and 360 dp wide), in English and the wider Bengali: figures
 * stay whole and texts do not run under their neighbours.
 */

// The tests only read: the backend is reset once for each block, as a reset would end its pages' sign-ins.
const browser = browserForSuite({ resetBackend: false });

/**
 * Sizes are in CSS pixels, which is also the unit of the measurements below.
 */
const SMALL = { width: 320, height: 640 };
const COMMON = { width: 360, height: 740 };
/**
 * Gives four rows: English at 320 and 360, then Bengali at 320 and 360. The width is repeated as
 * its own entry because the block titles and the screenshot names use it.
 */
const combos = (['en', 'bn'] as const).flatMap((lang) => [SMALL, COMMON].map((v) => [lang, v.width, v] as const));

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap when each starts before the other ends, both across and down. The half pixel
 * forgives rounding: with `a` from 0 to 100, a `b` starting at 99.6 does not count, while one at
 * 99 does if their heights meet too.
 */
const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** The day editor of the sample sheet's day 3, every day listed. */
async function openDayThreeEditor(page: Page): Promise<Locator> {
  await page.getByTestId('day-filter-1').click({ timeout: 30000 });
  await page.getByTestId('day-edit-3').click();
  const editor = page.getByTestId('day-editor');
  await editor.waitFor();
  return editor;
}

/** The texts inside `root` that their box cuts short (an ellipsis in place of their end or of their last line). */
async function cutShort(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const cut: string[] = [];
    // `querySelectorAll` leaves out the element it is called on, so `root` is added by hand; a
    // button may hold its text directly.
    [el, ...Array.from(el.querySelectorAll('*'))].forEach((n) => {
      // Only elements with a text node of their own are judged (node type 3 is text). A wrapper
      // that is wider inside because of a child would otherwise be reported with the text of all
      // its children.
      const own = Array.from(n.childNodes).some((c) => c.nodeType === 3 && (c.nodeValue ?? '').trim() !== '');
      // Cut at its end on one line, or past its last line where its lines are counted.
      const clamped = (getComputedStyle(n) as CSSStyleDeclaration & { webkitLineClamp: string }).webkitLineClamp !== 'none';
      // The browser rounds both measures to whole pixels, so a difference of 1 is forgiven: 101
      // against 100 passes, 102 is reported. The height is compared only for clamped texts.
      if (own && (n.scrollWidth > n.clientWidth + 1 || (clamped && n.scrollHeight > n.clientHeight + 1))) cut.push(n.textContent ?? '');
    });
    return cut;
  });
}

/**
 * The item fields inside `root` (the day editor) whose figure, or with `hints` whose hint while empty, is wider than the
 * field's room inside its paddings, where the field cuts its text.
 */
async function figuresCut(root: Locator, { hints }: { hints: boolean }): Promise<string[]> {
  return root.evaluate((el, withHints) => {
    const out: string[] = [];
    // An input does not reveal the width of its text as an element's box does, so the text is
    // measured on a canvas that is never added to the page.
    const pen = document.createElement('canvas').getContext('2d')!;
    el.querySelectorAll<HTMLInputElement>('[data-testid^="item-row-"] input').forEach((input) => {
      const id = input.getAttribute('data-testid') ?? '';
      // Item names are free text and may be longer than their field; the test is about the
      // figures.
      if (id.endsWith('-name')) return;
      const css = getComputedStyle(input);
      // A canvas knows nothing of the page's styles. The font must be set before measuring, or the
      // result is for the canvas's own default font.
      pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      // An empty field falls back to its hint, or to an empty text when hints are not asked for;
      // that has no width and is never reported. The figure "0" is a non-empty text and is
      // measured like others.
      const text = input.value || (withHints ? input.placeholder : '');
      const m = pen.measureText(text);
      // `width` is how far the pen moves on, and glyphs may be drawn beyond it. The larger of the
      // two measures is what needs room.
      const ink = Math.max(m.width, m.actualBoundingBoxLeft + m.actualBoundingBoxRight);
      // A field draws its text inside both its paddings, centred or not.
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      // An example: a `clientWidth` of 60 with paddings of 8 on each side leaves 44, so a figure
      // of 44.5 passes and one of 45 is reported with its field's id.
      if (ink > room + 0.5) out.push(`${id} "${text}"`);
    });
    return out;
  }, hints);
}

const ACCOUNTS = {
  manager: ['manager@dalvano.test', 'manager123'],
  member: ['member@dalvano.test', 'member123'],
} as const;

/** The block's shared pages (`pagesFor`), named by account. */
function pagesOf(viewport: { width: number; height: number }, lang: 'en' | 'bn') {
  // One opener is made for each call of `pagesOf`, and each block calls it once, so the tests of a
  // block share what it keeps.
  const open = pagesFor(browser, { viewport, lang });
  // A guest is passed on as the plain word, an account as its pair of email and password.
  return (who: keyof typeof ACCOUNTS | 'guest', screen: string, params?: Record<string, unknown>): Promise<Page> => open(who === 'guest' ? who : ACCOUNTS[who], screen, params);
}

/** The listing form's paired fields whose figure or hint (or typed text) runs past the field's width. */
async function pairedFieldsCut(page: Page): Promise<string[]> {
  // Does for the listing form what `figuresCut` does for the day editor, but always falls back to
  // the hint of an empty field and goes by the text's advance width alone.
  return page.getByTestId('ad-form-screen').evaluate((el) => {
    const out: string[] = [];
    const pen = document.createElement('canvas').getContext('2d')!;
    // A missing field makes the next steps throw, because the lookup is asserted to succeed; a
    // renamed id thus fails the test and does not shrink it unnoticed.
    for (const id of ['rent', 'total', 'seats', 'capacity', 'city', 'area', 'phone', 'whatsapp']) {
      const input = el.querySelector<HTMLInputElement>(`[data-testid="ad-form-${id}"]`)!;
      const css = getComputedStyle(input);
      pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      const text = input.value || input.placeholder;
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      if (pen.measureText(text).width > room + 0.5) out.push(`${id} "${text}"`);
    }
    return out;
  });
}

// The title uses the first two entries of a row, and the third, the viewport, is passed on for
// opening the pages.
describe.each(combos)('in %s, %i wide', (lang, width, viewport) => {
  const open = pagesOf(viewport, lang);

  test("the dashboard's mess card shows its four figures whole", async () => {
    const page = await open('manager', 'Dashboard');
    const bazar = page.getByTestId('dash-hero-chip-bazar');
    await bazar.waitFor({ timeout: 30000 });
    await screenshot(page, `small-dashboard-${lang}-${width}`);
    // The sample mess's month: 10692.5 ৳ of bazar, 175 meals.
    expect(await bazar.textContent()).toContain(lang === 'bn' ? '৳১০৬৯২.৫' : '৳10692.5');
    const cut: string[] = [];
    // The cut texts of all four chips are gathered before the check, so one failure lists them
    // all.
    for (const id of ['messes', 'members', 'bazar', 'meals']) cut.push(...(await cutShort(page.getByTestId(`dash-hero-chip-${id}`))));
    expect(cut).toEqual([]);
  });

  test("the dashboard's ledger tiles name their figures whole", async () => {
    const page = await open('manager', 'Dashboard');
    await page.getByTestId('dash-tile-deposits').waitFor({ timeout: 30000 });
    // Widths are read only once the screen has settled, since an animation or a late font could
    // still change them.
    await settled(page);
    const cut: string[] = [];
    for (const id of ['meals', 'bazar', 'rate', 'deposits']) cut.push(...(await cutShort(page.getByTestId(`dash-tile-${id}`))));
    expect(cut).toEqual([]);
  });

  test("an own mess card's active month and its bazar and meals stand apart", async () => {
    const page = await open('manager', 'Dashboard');
    const figures = page.getByTestId('dash-my-mess-figures-1');
    await figures.waitFor({ timeout: 30000 });
    await figures.scrollIntoViewIfNeeded();
    // The inks of the two texts, not their boxes: the gap a reader sees between "December 2026" and "৳10692.5".
    const ink = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        // A range around the contents gives rectangles that hug the text, while the element's own
        // box may be far wider than what is drawn.
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = Array.from(range.getClientRects());
        // Text on several lines yields several rectangles; the outermost edges are taken so that
        // the gap is measured from the longest line.
        return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
      });
    const month = await ink('dash-my-mess-month-1');
    const sums = await ink('dash-my-mess-figures-1');
    // Demands 8 px between the right end of the month and the left end of the figures, which also
    // requires them to stand side by side at normal size.
    expect(sums.left - month.right).toBeGreaterThanOrEqual(8);
    // Where the figures wrap, the meals keep their unit: "175 Meals", never "175" over "Meals".
    const mealLines = await figures.evaluate((el) => {
      const node = el.firstChild!;
      const text = node.nodeValue!;
      const range = document.createRange();
      // Starts behind the last separator, which is three characters long. In "৳10692.5 . 175
      // Meals" it is found at 8, so the range starts at 11 and covers "175 Meals".
      range.setStart(node, text.lastIndexOf(' . ') + 3);
      range.setEnd(node, text.length);
      // Pieces of 4 px or less, such as a blank left at a line's end, are dropped. What remains is
      // counted by its rounded top, so that words on one line give one value.
      return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 4).map((r) => Math.round(r.top))).size;
    });
    expect(mealLines).toBe(1);
  });

  test("an own mess card's active month and its figures stay apart and whole at Android's largest font size", async () => {
    const page = await open('manager', 'Dashboard');
    const figures = page.getByTestId('dash-my-mess-figures-1');
    await figures.waitFor({ timeout: 30000 });
    await figures.scrollIntoViewIfNeeded();
    // Doubling and measuring happen in a single call, so everything is read from the same layout.
    const drawn = await page.getByTestId('dash-my-mess-month-1').evaluate((month) => {
      // The box that holds both the month and the figures is taken to be two levels above the
      // month; a wrapper added in between would change what is measured.
      const box = month.parentElement!.parentElement!;
      // The box's texts at twice their size, as the system font setting draws them on a phone.
      const texts = Array.from(box.querySelectorAll<HTMLElement>('div[dir]'));
      // An inline size wins over the stylesheet's: a text of 13 px is set to 26 px.
      texts.forEach((el) => (el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`));
      const ink = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Rectangles without width are left out, because an empty piece at a line's start or end
        // could shift the edges.
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)), top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)) };
      };
      const sides = texts.map(ink);
      const b = box.getBoundingClientRect();
      const sums = ink(box.querySelector('[data-testid="dash-my-mess-figures-1"]')!);
      const m = ink(month);
      // `apart` accepts two arrangements: the figures at least 8 px to the right of the month, or
      // starting at or below its bottom edge. The two lists collect texts whose ink leaves the box
      // and texts wider than their own element.
      return {
        apart: sums.left - m.right >= 8 || sums.top >= m.bottom,
        outside: texts.filter((_, i) => sides[i].left < b.left - 0.5 || sides[i].right > b.right + 0.5).map((el) => el.textContent),
        // A word too wide for its box runs out of it here; a phone breaks it mid-word instead ("Dece" over "mber").
        spilled: texts.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
      };
    });
    // The page serves the next tests: its texts go back to their own size.
    await page.getByTestId('dash-my-mess-month-1').evaluate((month) => month.parentElement!.parentElement!.querySelectorAll<HTMLElement>('div[dir]').forEach((el) => (el.style.fontSize = '')));
    // Comes after the sizes were put back, since a failed check throws and would leave enlarged
    // texts to the following tests.
    expect(drawn).toEqual({ apart: true, outside: [], spilled: [] });
  });

  test("the sheet's meal rate stays one figure at Android's largest font size, the rest money going under it where both will not fit", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const hero = page.getByTestId('hero-banner');
    await hero.waitFor({ timeout: 30000 });
    await settled(page);
    const drawn = await hero.evaluate((box) => {
      // The banner's texts at twice their size, as the system font setting draws them on a phone.
      box.querySelectorAll<HTMLElement>('div[dir], span[dir]').forEach((el) => (el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`));
      // The element's first child is the text node with the figure; the per-meal note behind it is
      // not part of the range.
      const figure = box.querySelector('[data-testid="meal-rate"]')!.firstChild!;
      const range = document.createRange();
      range.selectNodeContents(figure);
      const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      const rate = range.getBoundingClientRect();
      // The parent of the rest money is measured, so that whatever stands with the figure in that
      // block has to keep clear as well.
      const rest = box.querySelector('[data-testid="rest-money"]')!.parentElement!.getBoundingClientRect();
      // Any one of these is enough: to the right of the rate, below it, or above it. If none
      // holds, the two rectangles share some area.
      const apart = rest.left >= rate.right || rest.top >= rate.bottom || rest.bottom <= rate.top;
      return { figure: figure.nodeValue, lines, apart };
    });
    // The page serves the next tests: its texts go back to their own size.
    await hero.evaluate((box) => box.querySelectorAll<HTMLElement>('div[dir], span[dir]').forEach((el) => (el.style.fontSize = '')));
    // Latin and Bengali digits are both accepted, with two decimals and the sign at the end, as in
    // "61.10 ৳". This makes sure that the line count was taken on a real figure.
    expect(drawn.figure).toMatch(/[\d০-৯]\.[\d০-৯]{2} ৳$/);
    expect({ lines: drawn.lines, apart: drawn.apart }).toEqual({ lines: 1, apart: true });
  });

  test("the sheet's total given and total meals keep to their halves of the banner at Android's largest font size", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const hero = page.getByTestId('hero-banner');
    await hero.waitFor({ timeout: 30000 });
    await settled(page);
    const outside = await hero.evaluate((box) => {
      // The banner's texts at twice their size, as the system font setting draws them on a phone.
      box.querySelectorAll<HTMLElement>('div[dir], span[dir]').forEach((el) => (el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`));
      const out: string[] = [];
      for (const id of ['total-given', 'total-meals']) {
        const figure = box.querySelector(`[data-testid="${id}"]`)!;
        // The half of the strip: the row that holds the icon beside the label and the figure.
        const half = figure.parentElement!.parentElement!.getBoundingClientRect();
        // The label is the element just before the figure. Both are measured, since a long label
        // can leave its half although the figure fits.
        for (const text of [figure.previousElementSibling!, figure]) {
          const range = document.createRange();
          range.selectNodeContents(text);
          const right = Math.max(...Array.from(range.getClientRects()).map((r) => r.right));
          // Compares with the right edge of the item's own half, not of the banner: the left
          // half's text would otherwise run under the right half unnoticed.
          if (right > half.right + 0.5) out.push(text.textContent ?? '');
        }
      }
      return out;
    });
    // The page serves the next tests: its texts go back to their own size.
    await hero.evaluate((box) => box.querySelectorAll<HTMLElement>('div[dir], span[dir]').forEach((el) => (el.style.fontSize = '')));
    expect(outside).toEqual([]);
  });

  test("the listing form's paired fields show their phone number, figures and hints whole", async () => {
    // Opened with no listing, so the fields that are not filled in show their hints, and those are
    // measured then.
    const page = await open('manager', 'AdForm', { ad: null });
    await page.getByTestId('ad-form-phone').waitFor({ timeout: 30000 });
    await settled(page);
    await page.getByTestId('ad-form-phone').scrollIntoViewIfNeeded();
    await screenshot(page, `small-listing-form-phone-${lang}-${width}`);
    expect(await pairedFieldsCut(page)).toEqual([]);
  });

  test('the activity cards keep the name, the figure and the time clear of the status', async () => {
    const page = await open('manager', 'DashboardNotifications');
    const cards = page.locator('[data-testid^="notif-card-"]');
    await cards.first().waitFor({ timeout: 30000 });
    await screenshot(page, `small-notifications-${lang}-${width}`);
    // All cards are measured in one call, so that their boxes belong to the same layout and scroll
    // position.
    const seen = await cards.evaluateAll((nodes) =>
      nodes.map((card) => {
        // Cuts the prefix off: "notif-card-7" gives "7", which leads to that card's time and
        // status.
        const id = card.getAttribute('data-testid')!.slice('notif-card-'.length);
        const box = (sel: string) => {
          const r = card.querySelector(sel)!.getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        };
        // The person's name and the highlighted figure or name are the texts of the card body's two lines.
        const lines = Array.from(card.children[1].children).slice(0, 2);
        // Looks at the elements inside the two lines that hold text themselves and are wider than
        // their box. Cut titles are caught here too and are taken out again further down.
        const cut = lines.flatMap((line) =>
          Array.from(line.querySelectorAll('*'))
            .filter((n) => Array.from(n.childNodes).some((c) => c.nodeType === 3) && n.scrollWidth > n.clientWidth + 1)
            .map((n) => n.textContent ?? ''),
        );
        // The time has to end within the card's body, so the body's right edge is returned along
        // with the boxes.
        const body = card.children[1].getBoundingClientRect();
        return { id, time: box(`[data-testid="notif-time-${id}"]`), status: box(`[data-testid="notif-status-${id}"]`), bodyRight: body.right, cut };
      }),
    );
    // With an empty or short list the loop below would pass without having checked much.
    expect(seen.length).toBeGreaterThan(3);
    for (const card of seen) {
      // The id stands on both sides of the comparison so that a failure tells which card it was.
      expect({ id: card.id, overlaps: overlap(card.time, card.status) }).toEqual({ id: card.id, overlaps: false });
      expect({ id: card.id, pastBody: card.time.x + card.time.width > card.bodyRight + 0.5 }).toEqual({ id: card.id, pastBody: false });
    }
    // Titles may end in an ellipsis; the names, the amounts and the other highlights may not.
    const cutNames = seen.flatMap((c) => c.cut);
    // The title is read at a fixed place: the first child of the body's second line. A change in
    // the card's structure has to be followed here.
    const titles = await cards.evaluateAll((nodes) => nodes.map((card) => card.children[1].children[1].children[0].textContent ?? ''));
    // What remains after removing the titles is a name or a highlighted figure that lost its end.
    expect(cutNames.filter((t) => !titles.includes(t))).toEqual([]);
  });

  test("the listing cards' rent and seats pills stay apart, the rent's figure whole", async () => {
    // Index 1 is the shell's tab with the listing cards.
    const page = await open('manager', 'MainShell', { initialIndex: 1 });
    const cards = page.getByTestId('ad-grid-card');
    await cards.first().waitFor({ timeout: 30000 });
    await screenshot(page, `small-listings-${lang}-${width}`);
    const seen = await cards.evaluateAll((nodes) =>
      nodes.slice(0, 6).map((card) => {
        // Measures the rent's element here and its parent, the pill, below: the text must fit in
        // the former, the latter must not touch the seats.
        const rent = card.querySelector('[data-testid="ad-rent"]') as HTMLElement;
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        };
        // The figure ("৳2850") is the text up to its first space.
        const css = getComputedStyle(rent);
        const pen = document.createElement('canvas').getContext('2d')!;
        pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
        const figure = (rent.textContent ?? '').split(' ')[0];
        // `need` is the width of the figure with a blank and an ellipsis behind it. That is the
        // shortest form in which the unit may be dropped while the figure stays whole.
        return { figure, pill: box(rent.parentElement!), seats: box(card.querySelector('[data-testid="ad-seats-pill"]')!), room: rent.clientWidth, need: pen.measureText(`${figure} …`).width };
      }),
    );
    expect(seen.length).toBeGreaterThan(1);
    for (const c of seen) {
      expect({ figure: c.figure, overlaps: overlap(c.pill, c.seats) }).toEqual({ figure: c.figure, overlaps: false });
      // The text may be shortened as long as the room holds the figure and the ellipsis, with half
      // a pixel for rounding.
      expect({ figure: c.figure, fits: c.room + 0.5 >= c.need }).toEqual({ figure: c.figure, fits: true });
    }
  });
});

describe.each(combos)('dialogs and the signed-out screens in %s, %i wide', (lang, width, viewport) => {
  const open = pagesOf(viewport, lang);
  // The gallery offers buttons that open dialogs without a signed-in user; the tests below use it
  // for the two that belong to sign-up and account deletion.
  const openGallery = async (): Promise<Page> => {
    const page = await open('guest', 'ComponentGallery');
    await page.getByTestId('component-gallery').waitFor();
    return page;
  };

  test("the account-type dialog's choices and its button read whole", async () => {
    const page = await openGallery();
    await page.getByTestId('open-role').click();
    const dialog = page.getByTestId('sign-up-role-dialog');
    await dialog.waitFor();
    await screenshot(page, `small-role-dialog-${lang}-${width}`);
    // The whole dialog is searched, so its heading and explanations are covered together with the
    // choices.
    expect(await cutShort(dialog)).toEqual([]);
  });

  test("the account deletion dialog's button reads whole and the password's show button stays in its field", async () => {
    const page = await openGallery();
    await page.getByTestId('open-delete-account').click();
    const confirm = page.getByTestId('dialog-confirm');
    await confirm.waitFor();
    await screenshot(page, `small-delete-account-dialog-${lang}-${width}`);
    expect(await cutShort(confirm)).toEqual([]);
    // The password field's show button lies inside the field, not past its right edge.
    const within = await page.getByTestId('delete-password-eye').evaluate((eye) => {
      const e = eye.getBoundingClientRect();
      const f = eye.parentElement!.getBoundingClientRect();
      // The field is the button's parent element. Both sides are compared, with half a pixel of
      // slack for rounding.
      return e.left >= f.left - 0.5 && e.right <= f.right + 0.5;
    });
    expect(within).toBe(true);
  });

  test("a member's meal-off dialog: its save button reads whole", async () => {
    const page = await open('member', 'MessSheet', SAMPLE_SHEET);
    await page.getByTestId('shortcut-off').click({ timeout: 30000 });
    const save = page.getByTestId('sheet-dialog-save');
    await save.waitFor();
    await screenshot(page, `small-meal-off-dialog-${lang}-${width}`);
    expect(await cutShort(save)).toEqual([]);
  });

  test("a member's meal-off dialog: the day grid keeps seven days to a row, in even columns", async () => {
    const page = await open('member', 'MessSheet', SAMPLE_SHEET);
    await page.getByTestId('shortcut-off').click({ timeout: 30000 });
    await page.getByTestId('day-grid').waitFor();
    await settled(page);
    const rows = await page.getByTestId('day-grid').evaluate((grid) => {
      // Groups the cells by their rounded top, one entry for each row, and keeps the left edges. A
      // map returns its entries in the order they were added, so the rows follow the order of the
      // cells.
      const byTop = new Map<number, number[]>();
      grid.querySelectorAll('[data-testid^="grid-day-"]').forEach((cell) => {
        const r = cell.getBoundingClientRect();
        byTop.set(Math.round(r.top), [...(byTop.get(Math.round(r.top)) ?? []), Math.round(r.left)]);
      });
      return [...byTop.values()];
    });
    // 31 days: four full weeks and three days, each row's days under the first row's.
    expect(rows.map((lefts) => lefts.length)).toEqual([7, 7, 7, 7, 3]);
    // The last row has three days, so it is compared with the first three columns of row one;
    // `slice` shortens the expectation to fit.
    for (const lefts of rows) expect(lefts).toEqual(rows[0].slice(0, lefts.length));
  });

  test("the invitation dialog's two roles keep their names on one line, no word broken", async () => {
    const page = await open('manager', 'MessDetail', { messId: 1 });
    await page.getByTestId('mess-invite').click({ timeout: 30000 });
    await page.getByTestId('invite-dialog').waitFor();
    await screenshot(page, `small-invite-dialog-${lang}-${width}`);
    for (const id of ['invite-role-member', 'invite-role-manager']) {
      const role = page.getByTestId(id);
      // The title is the card's first words: they lie on one line.
      const lines = await role.evaluate((card) => {
        // (The icon before it is a glyph of an icon font.)
        const title = Array.from(card.querySelectorAll('*')).find((n) => Array.from(n.childNodes).some((c) => c.nodeType === 3 && /[A-Za-z\u0980-\u09FF]{2}/.test(c.nodeValue ?? '')))!;
        const range = document.createRange();
        range.selectNodeContents(title);
        // Words on the same line share a rounded top, so the number of different tops is the
        // number of lines.
        return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      });
      expect({ id, lines }).toEqual({ id, lines: 1 });
    }
  });

  test("the day editor's two ways of paying for the bazar read whole", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    await openDayThreeEditor(page);
    await page.getByTestId('funding-personal_cash').waitFor();
    await screenshot(page, `small-day-editor-${lang}-${width}`);
    // Both choices are checked one by one; the helper also looks at the element itself, not just
    // at what is inside.
    expect(await cutShort(page.getByTestId('funding-advance_cash'))).toEqual([]);
    expect(await cutShort(page.getByTestId('funding-personal_cash'))).toEqual([]);
  });

  test("the day editor: a price typed too long for its field moves the item's figures under its name, the typing going on in the field", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    // Today's editor: its one item is empty, its figures beside its name.
    await page.getByTestId('day-edit-25').click({ timeout: 30000 });
    const price = page.getByTestId('item-0-price');
    await price.click();
    const name = page.getByTestId('item-0-name');
    // Compares the upper edges of the two fields: less than one pixel apart means the same row. It
    // is a function because the answer is needed before and after typing.
    const beside = async () => ((await price.boundingBox())!.y - (await name.boundingBox())!.y) < 1;
    expect(await beside()).toBe(true);
    // Sends the keys to whatever has the focus, unlike `fill`, which addresses the field. If the
    // field were built anew when the layout changes, the remaining digits would be lost.
    await page.keyboard.type('1234567890');
    // The value, the focus and the position are read together and compared as one, so a failure
    // shows which of them went wrong.
    const seen = { value: await price.inputValue(), focused: await price.evaluate((el) => el === document.activeElement), beside: await beside() };
    expect(seen).toEqual({ value: '1234567890', focused: true, beside: false });
  });

  test("the day editor: each item's figures show whole in their fields at the normal font size", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const editor = await openDayThreeEditor(page);
    await settled(page);
    // Hints are not asked for here, so empty fields are measured as an empty text and cannot fail.
    expect(await figuresCut(editor, { hints: false })).toEqual([]);
  });

  test("a member's bazar of the day: its empty item keeps its figures beside its name at the normal font size", async () => {
    const page = await open('member', 'MessSheet', SAMPLE_SHEET);
    await page.getByTestId('day-bazar-25').click({ timeout: 30000 });
    await page.getByTestId('day-editor').waitFor();
    await settled(page);
    const top = async (id: string) => (await page.getByTestId(id).boundingBox())!.y;
    // Here the distance counts in both directions; anything under a pixel is taken as the same
    // row.
    expect(Math.abs((await top('item-0-price')) - (await top('item-0-name')))).toBeLessThan(1);
  });

  test("the welcome screen's three cards name what they offer whole", async () => {
    // Opens a page of its own instead of one shared by the block, which is why it is closed at the
    // end of the test.
    const { page } = await newPage(browser(), { viewport, prefs: { app_locale_code: lang } });
    await page.goto(webUrl());
    const cards = page.getByTestId('welcome-card');
    await page.getByTestId('welcome-find').waitFor({ timeout: 30000 });
    // The emblem turns for ever: wait for the cards' entrance alone to end.
    await until(async () =>
      cards.nth(2).evaluate((el) => {
        // Opacity is not inherited in the computed style: a card inside a half-faded parent still
        // reports 1. The values up the tree are multiplied to get what is seen, so 1 × 0.5 is not
        // yet ready.
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        // Besides the fade, the movement of the card's parent has to be over, since a transform
        // shifts what is measured. The third card stands for the other two.
        return opacity > 0.99 && getComputedStyle(el.parentElement!).transform === 'none';
      }),
    );
    await screenshot(page, `small-welcome-${lang}-${width}`);
    expect(await cards.count()).toBe(3);
    for (const i of [0, 1, 2]) expect(await cutShort(cards.nth(i))).toEqual([]);
    await page.context().close();
  });

  test('the sign-up\'s two account types read whole', async () => {
    const page = await open('guest', 'Register');
    const choices = page.getByTestId('register-screen').getByRole('radio');
    await choices.first().waitFor({ timeout: 30000 });
    await screenshot(page, `small-register-${lang}-${width}`);
    // A fixed number of choices makes sure that the loop below leaves none out.
    expect(await choices.count()).toBe(2);
    for (const i of [0, 1]) expect(await cutShort(choices.nth(i))).toEqual([]);
  });

  test("the sheet's shortcut buttons read whole", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    await page.getByTestId('shortcut-audit').waitFor({ timeout: 30000 });
    await screenshot(page, `small-sheet-${lang}-${width}`);
    // The key is part of both sides, so a failure names the button as well as the cut text.
    for (const key of ['deposit', 'guest', 'audit']) expect({ key, cut: await cutShort(page.getByTestId(`shortcut-${key}`)) }).toEqual({ key, cut: [] });
  });

  test("a member's settings dialog: its rows, its labels and its buttons read whole, inside the screen", async () => {
    // The dialog is reached from the sheet's second tab, the members, since tabs are counted from
    // 0.
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 1 });
    await page.getByTestId('member-settings-102').click({ timeout: 30000 });
    const dialog = page.getByTestId('member-settings-dialog');
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, `small-member-settings-${lang}-${width}`);
    // The quick amounts scroll sideways on purpose; everything else reads whole.
    const chips = await dialog.locator('[data-testid^="settings-chip-"]').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // The chips are left out by their text, because the helper returns texts and not elements.
    expect((await cutShort(dialog)).filter((t) => !chips.includes(t))).toEqual([]);
    // The note under each meal may wrap, but never inside its "(0 = OFF)": split, it reads as a sum.
    const split = await dialog.evaluate((el) => {
      const out: string[] = [];
      // Counts the notes found. Without it, a changed wording would match nothing and the empty
      // list of splits would pass.
      let notes = 0;
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const at = (n.nodeValue ?? '').indexOf('(0');
        if (at < 0) continue;
        notes++;
        const range = document.createRange();
        range.setStart(n, at);
        // The range runs from the opening bracket to the next closing one, and the added 1 takes
        // that bracket in. In "(0 = OFF)" that covers all nine characters.
        range.setEnd(n, n.nodeValue!.indexOf(')', at) + 1);
        if (new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size > 1) out.push(n.nodeValue!);
      }
      return { notes, split: out };
    });
    expect(split).toEqual({ notes: 3, split: [] });
    const box = (await dialog.boundingBox())!;
    // Each side is its own entry, so a failure tells where the dialog leaves the screen.
    expect({ left: box.x >= 0, right: box.x + box.width <= viewport.width, bottom: box.y + box.height <= viewport.height }).toEqual({ left: true, right: true, bottom: true });
  });

  test("the open day's meal heading reads whole beside its columns", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    // Today's card stands open.
    const heading = page.getByTestId('day-meals-breakdown').first();
    await heading.waitFor({ timeout: 30000 });
    expect(await cutShort(heading)).toEqual([]);
  });

  test("the meal rate's per-meal note stays on one line, never split between its words", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const rate = page.getByTestId('meal-rate');
    await rate.waitFor({ timeout: 30000 });
    const lines = await rate.evaluate((el) => {
      // The note is the first element inside the rate; the figure before it is a bare text node
      // and is not picked up by this selector.
      const note = el.querySelector('*')!;
      const range = document.createRange();
      range.selectNodeContents(note);
      // The blank that leads the note may stay behind on the figure's line: only the words are counted.
      return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 4).map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });

  test("the new month dialog's month choices and billing days read whole", async () => {
    const page = await open('manager', 'MessDetail', { messId: 1 });
    await page.getByTestId('sheets-new-month').click({ timeout: 30000 });
    const dialog = page.getByTestId('create-month-dialog');
    await dialog.waitFor();
    await screenshot(page, `small-new-month-dialog-${lang}-${width}`);
    const cut: string[] = [];
    // Looks the fields up inside the dialog, so that an element with the same id elsewhere on the
    // page is not taken.
    for (const id of ['cycle-start', 'cycle-end']) cut.push(...(await cutShort(dialog.getByTestId(id))));
    const chips = dialog.locator('[data-testid^="month-chip-"]');
    expect(await chips.count()).toBe(2);
    for (const i of [0, 1]) cut.push(...(await cutShort(chips.nth(i))));
    expect(cut).toEqual([]);
  });
});

/** Phones from the smallest to a common large one, at Android's largest system font (texts at twice their size). */
const LARGE = { width: 412, height: 915 };
/**
 * Six rows: each of the two languages at 320, 360 and 412.
 */
const bigTextCombos = (['en', 'bn'] as const).flatMap((lang) => [SMALL, COMMON, LARGE].map((v) => [lang, v.width, v] as const));

/** What the system font setting grows: texts and fields, not the icons (their glyphs keep their size). */
const GROWN = 'div[dir], span[dir], input, textarea';
/** The same with the headings (drawn as `h1`…). */
const GROWN_WHOLE = '[dir], input, textarea';

/**
 * Draws the texts inside `root` at twice their size; the returned function puts them back (the page serves the next tests).
 * With `whole`, headings grow too and a text's set line height grows with it, as Android grows them: what must stay in
 * view is measured so.
 */
async function doubleTexts(root: Locator, { whole = false }: { whole?: boolean } = {}): Promise<() => Promise<void>> {
  await root.evaluate(
    (el, arg) => {
      // The selector is passed in as an argument because this function runs in the page, where the
      // constants of the test are out of reach.
      el.querySelectorAll<HTMLElement>(arg.sel).forEach((n) => {
        const css = getComputedStyle(n);
        // Icon glyphs are texts to the browser as well; they are recognised by their font family
        // and left at their size.
        if (/material/i.test(css.fontFamily)) return;
        n.style.fontSize = `${parseFloat(css.fontSize) * 2}px`;
        // A line height of `normal` follows the font size by itself. A fixed one, say 20 px, stays
        // as it is unless `whole` asks for 40 px.
        if (arg.whole && css.lineHeight !== 'normal') n.style.lineHeight = `${parseFloat(css.lineHeight) * 2}px`;
      });
    },
    { sel: whole ? GROWN_WHOLE : GROWN, whole },
  );
  // Clearing the inline values lets the stylesheet apply again, so no old sizes have to be
  // remembered. It suits texts whose size is not itself set inline, and elements are looked up
  // anew, so those added in the meantime do no harm.
  return async () => {
    await root.evaluate(
      (el, sel) =>
        el.querySelectorAll<HTMLElement>(sel).forEach((n) => {
          n.style.fontSize = '';
          n.style.lineHeight = '';
        }),
      whole ? GROWN_WHOLE : GROWN,
    );
  };
}

/**
 * The words inside `root` that are drawn over two lines or run out of their text's box or of `root`. The web build breaks a
 * word too wide for its box as a phone does; a word held together by no-break spaces counts as one.
 */
async function wordsBroken(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const out: string[] = [];
    const outer = el.getBoundingClientRect();
    // Goes through the text nodes and not the elements, so each text is looked at once however
    // deeply it is nested.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const box = n.parentElement!;
      // An unseen copy that a layout measures is not read.
      if (box.closest('[aria-hidden="true"]')) continue;
      const edge = box.getBoundingClientRect();
      // Words are split at blanks, tabs and line breaks only. A no-break space is none of these,
      // which keeps the parts it joins together as one word.
      for (const m of (n.nodeValue ?? '').matchAll(/[^ \t\n]+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top))).size;
        // The tighter edge decides on each side: if the text's box ends at 200 and `root` at 180,
        // a word may reach 180.5.
        const spills = rects.some((r) => r.right > Math.min(edge.right, outer.right) + 0.5 || r.left < Math.max(edge.left, outer.left) - 0.5);
        // A word is reported for either reason, and the caller sees the word itself but not which
        // of the two applied.
        if (lines > 1 || spills) out.push(m[0]);
      }
    }
    return out;
  });
}

describe.each(bigTextCombos)("at Android's largest font size in %s, %i wide", (lang, width, viewport) => {
  const open = pagesOf(viewport, lang);

  /** The member settings dialog with its texts doubled, and the function that puts them back. */
  const settingsAtDouble = async (): Promise<{ page: Page; dialog: Locator; undo: () => Promise<void> }> => {
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 1 });
    await page.getByTestId('member-settings-102').click({ timeout: 30000 });
    const dialog = page.getByTestId('member-settings-dialog');
    await dialog.waitFor();
    await settled(page);
    // Doubling comes after the dialog has opened and settled, since it changes only the elements
    // that exist at that moment.
    const undo = await doubleTexts(dialog);
    await screenshot(page, `large-text-member-settings-${lang}-${width}`);
    return { page, dialog, undo };
  };

  test("a member's settings dialog: the heading of the meal defaults and its note keep their words whole", async () => {
    const { dialog, undo } = await settingsAtDouble();
    const broken = await wordsBroken(dialog.getByTestId('settings-defaults-heading'));
    // Undone before the check: a failed `expect` throws, and the next test would get the page with
    // its texts still enlarged.
    await undo();
    expect(broken).toEqual([]);
  });

  test("a member's settings dialog: each meal's title keeps its words whole, its field beside or under it", async () => {
    const { dialog, undo } = await settingsAtDouble();
    const rows = await dialog.evaluate((el) =>
      ['b', 'l', 'd'].map((slot) => {
        const field = el.querySelector<HTMLInputElement>(`[data-testid="settings-meal-${slot}"]`)!;
        // The row is the parent of the field and must also contain its title; the title is then
        // found by the same words as the field's `aria-label`.
        const row = field.parentElement!;
        // The title the user reads (not the unseen copy a layout may measure).
        const title = Array.from(row.querySelectorAll('div[dir]')).find((n) => n.textContent === field.getAttribute('aria-label') && !n.closest('[aria-hidden="true"]'))!;
        const t = title.getBoundingClientRect();
        const f = field.getBoundingClientRect();
        const d = el.getBoundingClientRect();
        // `clear` holds if the field starts to the right of the title or below it. `wide` asks for
        // at least 85.5 px and a place inside the dialog, so a field squeezed to make room fails.
        return {
          slot,
          clear: f.left >= t.right || f.top >= t.bottom,
          wide: f.width >= 85.5 && f.left >= d.left && f.right <= d.right,
          keyboard: field.inputMode,
        };
      }),
    );
    const broken: Record<string, string[]> = {};
    // Goes from the field to its parent, so that the words of the whole row are checked and not
    // just the input, which has no text nodes.
    for (const slot of ['b', 'l', 'd']) broken[slot] = await wordsBroken(dialog.getByTestId(`settings-meal-${slot}`).locator('..'));
    await undo();
    expect(broken).toEqual({ b: [], l: [], d: [] });
    for (const row of rows) expect(row).toEqual({ slot: row.slot, clear: true, wide: true, keyboard: 'decimal' });
  });

  test("a member's settings dialog: its buttons read whole and stay in view", async () => {
    const { dialog, undo } = await settingsAtDouble();
    const seen: Record<string, unknown> = {};
    for (const id of ['sheet-dialog-cancel', 'sheet-dialog-save']) {
      const button = dialog.getByTestId(id);
      const box = (await button.boundingBox())!;
      // Three separate questions: are words split, is text cut by its box, and does the button lie
      // inside the viewport on all four sides. The first two can both be fine for a button that
      // has been pushed off the screen.
      seen[id] = { broken: await wordsBroken(button), cut: await cutShort(button), inView: box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width };
    }
    const d = (await dialog.boundingBox())!;
    await undo();
    expect(seen).toEqual({
      'sheet-dialog-cancel': { broken: [], cut: [], inView: true },
      'sheet-dialog-save': { broken: [], cut: [], inView: true },
    });
    // The dialog may take up 88 per cent of the height: on the 640 px phone that is 563.2, and
    // 563.7 with the slack.
    expect(d.height <= viewport.height * 0.88 + 0.5).toBe(true);
  });

  test("the sheet banner's total given and total meals keep their figures and words whole", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const hero = page.getByTestId('hero-banner');
    await hero.waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(hero);
    await settled(page);
    await screenshot(page, `large-text-sheet-strip-${lang}-${width}`);
    const broken: Record<string, string[]> = {};
    // The parent of the figure holds its label too, so the words of both are checked.
    for (const id of ['total-given', 'total-meals']) broken[id] = await wordsBroken(page.getByTestId(id).locator('..'));
    await undo();
    expect(broken).toEqual({ 'total-given': [], 'total-meals': [] });
  });

  test.each(['manager', 'member'] as const)("the sheet's shortcut buttons keep their labels' words whole (%s)", async (who) => {
    const page = await open(who, 'MessSheet', SAMPLE_SHEET);
    // The two roles see different shortcuts, so the list of ids depends on who is signed in.
    const keys = who === 'manager' ? ['deposit', 'guest', 'audit'] : ['off', 'guest-request'];
    const first = page.getByTestId(`shortcut-${keys[0]}`);
    await first.waitFor({ timeout: 30000 });
    await settled(page);
    // The row around the buttons is enlarged as a whole, because one label's growth takes room
    // from its neighbours.
    const row = first.locator('..');
    const undo = await doubleTexts(row);
    await settled(page);
    await screenshot(page, `large-text-sheet-shortcuts-${who}-${lang}-${width}`);
    const broken: Record<string, string[]> = {};
    for (const key of keys) broken[key] = await wordsBroken(page.getByTestId(`shortcut-${key}`));
    await undo();
    // Builds the expected result from the same keys: an empty list for each button.
    expect(broken).toEqual(Object.fromEntries(keys.map((k) => [k, []])));
  });

  test("the day editor: its buttons stand as they stood while the entry is being saved, its busy label read whole", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const editor = await openDayThreeEditor(page);
    await settled(page);
    const undo = await doubleTexts(editor);
    await settled(page);
    const arrangement = () =>
      editor.evaluate((el) => {
        const cancel = el.querySelector('[data-testid="sheet-dialog-cancel"]')!.getBoundingClientRect();
        const save = el.querySelector('[data-testid="sheet-dialog-save"]')!.getBoundingClientRect();
        // The buttons count as stacked when the save button starts at or below the end of the
        // cancel button, with half a pixel for rounding.
        return save.top >= cancel.bottom - 0.5 ? 'one under the other' : 'side by side';
      });
    // Taken with the texts already doubled, so the later comparison differs in nothing but the
    // busy state.
    const idle = await arrangement();
    // The first meal write is kept waiting in the page (the others refused), so that nothing reaches the backend.
    let first = true;
    let hold!: (r: Route) => void;
    // The executor runs at once and stores the resolver in `hold`, which is why that may be
    // declared as surely assigned. The promise passes the first request's route to the test.
    const held = new Promise<Route>((ok) => (hold = ok));
    // The pattern leaves the mess and the month open and catches any request to their `meal` path.
    // It is registered before the tap on save.
    await page.route('**/v1/messes/*/months/*/meal', (r) => {
      if (first) hold(r);
      else void r.abort('connectionrefused');
      first = false;
    });
    let busy: string;
    let broken: string[];
    // Not null while a request is being held; the clean-up goes by this to decide whether one
    // still has to be ended.
    let route: Route | null = null;
    try {
      await page.getByTestId('sheet-dialog-save').click();
      route = await held;
      // The layout is measured only after the button reports that it is busy, otherwise the idle
      // state could be compared with itself.
      await until(async () => (await editor.getByTestId('sheet-dialog-save').getAttribute('aria-busy')) === 'true', 5000);
      await settled(page);
      await screenshot(page, `large-text-day-editor-saving-${lang}-${width}`);
      busy = await arrangement();
      broken = await wordsBroken(editor.getByTestId('sheet-dialog-save'));
      // Ends the held request as a network error, which lets the editor leave its busy state
      // without anything having been saved.
      await route.abort('connectionrefused');
      // The route has been dealt with and a route can be answered just once, so the clean-up must
      // not find it again.
      route = null;
      // The error's appearance shows that the editor has handled the failure before the page is
      // handed back.
      await editor.getByTestId('day-editor-error').waitFor();
    } finally {
      // The page serves the next tests: no write is left waiting in it.
      first = false;
      // Reached with a route only if a step failed while the request was held. A failure of this
      // abort is swallowed so that it does not hide the first error.
      await route?.abort('connectionrefused').catch(() => {});
      // Left in place, the handler would refuse the meal writes of later tests on the same page.
      await page.unroute('**/v1/messes/*/months/*/meal');
      await undo();
    }
    // The expected arrangement is whatever it was before saving, because language and width decide
    // whether the buttons fit side by side.
    expect({ busy, broken }).toEqual({ busy: idle, broken: [] });
  });

  test("the delete month dialog: its two buttons read whole", async () => {
    const page = await open('manager', 'MessDetail', { messId: 1 });
    await page.getByTestId('active-month-delete').click({ timeout: 30000 });
    const dialog = page.getByTestId('confirm-delete-dialog');
    await dialog.waitFor();
    await settled(page);
    const undo = await doubleTexts(dialog);
    await screenshot(page, `large-text-delete-month-${lang}-${width}`);
    const seen: Record<string, unknown> = {};
    for (const id of ['dialog-cancel', 'dialog-confirm']) {
      const button = dialog.getByTestId(id);
      seen[id] = { broken: await wordsBroken(button), cut: await cutShort(button) };
    }
    await undo();
    expect(seen).toEqual({
      'dialog-cancel': { broken: [], cut: [] },
      'dialog-confirm': { broken: [], cut: [] },
    });
  });

  test("the delete month dialog: its texts scroll and its two buttons stay in view, the headings and lines grown too", async () => {
    const page = await open('manager', 'MessDetail', { messId: 1 });
    await page.getByTestId('active-month-delete').click({ timeout: 30000 });
    const dialog = page.getByTestId('confirm-delete-dialog');
    await dialog.waitFor();
    await settled(page);
    // With `whole` the headings and fixed line heights grow too, which makes the dialog as tall as
    // it can get; the previous test leaves these alone.
    const undo = await doubleTexts(dialog, { whole: true });
    await screenshot(page, `large-text-delete-month-whole-${lang}-${width}`);
    const inView: Record<string, boolean> = {};
    for (const id of ['dialog-cancel', 'dialog-confirm']) {
      const box = (await dialog.getByTestId(id).boundingBox())!;
      inView[id] = box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width;
    }
    // What the card has no room for is scrolled to: the message's last line comes into view above the buttons.
    const message = dialog.getByText(lang === 'bn' ? /ফেরানো যাবে না/ : /cannot be undone/);
    // If the text could not be scrolled, this step would change nothing and the position check
    // below would fail.
    await message.scrollIntoViewIfNeeded();
    const shown = await message.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The area of the buttons is two levels above the cancel button, and its upper edge is where
      // the message has to end.
      const buttons = document.querySelector('[data-testid="dialog-cancel"]')!.parentElement!.parentElement!.getBoundingClientRect();
      // Both edges matter: the message must end above the buttons and must not have gone past the
      // top of the screen.
      return r.bottom <= buttons.top + 0.5 && r.top >= 0;
    });
    await undo();
    expect({ inView, shown }).toEqual({ inView: { 'dialog-cancel': true, 'dialog-confirm': true }, shown: true });
  });

  test.each([
    ['meal-off', 'member', 'shortcut-off', 'meal-off-dialog', 'meal-off-'],
    ['guest request', 'member', 'shortcut-guest-request', 'guest-request-dialog', 'slot-'],
    ['guest meal', 'manager', 'shortcut-guest', 'direct-guest-dialog', 'slot-'],
  ] as const)("the %s dialog: each meal's name reads whole on its card", async (_name, who, shortcut, dialogId, slotPrefix) => {
    const page = await open(who, 'MessSheet', SAMPLE_SHEET);
    await page.getByTestId(shortcut).click({ timeout: 30000 });
    const dialog = page.getByTestId(dialogId);
    await dialog.waitFor();
    await settled(page);
    const undo = await doubleTexts(dialog);
    // Prefix and slot form the test id, for example "meal-off-" and "d" give "meal-off-d". The
    // last of the three cards is brought into view for the picture.
    await dialog.getByTestId(`${slotPrefix}d`).scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-meal-slots-${dialogId}-${lang}-${width}`);
    const seen: Record<string, unknown> = {};
    for (const slot of ['b', 'l', 'd']) {
      const card = dialog.getByTestId(`${slotPrefix}${slot}`);
      seen[slot] = { broken: await wordsBroken(card), cut: await cutShort(card) };
    }
    await undo();
    const whole = { broken: [], cut: [] };
    expect(seen).toEqual({ b: whole, l: whole, d: whole });
  });

  test("the sign-up's two account types keep their words whole", async () => {
    const page = await open('guest', 'Register');
    const group = page.getByTestId('register-screen').getByRole('radiogroup');
    await group.getByRole('radio').first().waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(group);
    await group.scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-register-${lang}-${width}`);
    // Each choice is measured by itself, so the position in the result tells which of the two has
    // a broken word.
    const broken = [await wordsBroken(group.getByRole('radio').nth(0)), await wordsBroken(group.getByRole('radio').nth(1))];
    await undo();
    expect(broken).toEqual([[], []]);
  });

  test("the listing form's paired fields show their phone number, figures and hints whole", async () => {
    const page = await open('manager', 'AdForm', { ad: null });
    const form = page.getByTestId('ad-form-screen');
    await page.getByTestId('ad-form-phone').waitFor({ timeout: 30000 });
    await settled(page);
    // The selector for enlarging includes inputs, so the text typed in the fields grows and
    // `pairedFieldsCut` reads the doubled size from the computed style.
    const undo = await doubleTexts(form);
    await settled(page);
    await page.getByTestId('ad-form-phone').scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-listing-form-phone-${lang}-${width}`);
    const cut = await pairedFieldsCut(page);
    await undo();
    expect(cut).toEqual([]);
  });

  test("the deposits tab: each row's name and note keep their words whole beside or over the amount, the amount one figure", async () => {
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 2 });
    const tab = page.getByTestId('deposits-tab');
    await tab.locator('[data-testid^="deposit-name-"]').first().waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(tab);
    await settled(page);
    await screenshot(page, `large-text-deposits-${lang}-${width}`);
    // Many ids start with "deposit-". The condition on the inside keeps the elements that contain
    // a name, which leaves out the name itself and the add button.
    const rows = tab.locator('[data-testid^="deposit-"]:has([data-testid^="deposit-name-"])');
    const broken: string[] = [];
    for (let i = 0; i < (await rows.count()); i++) broken.push(...(await wordsBroken(rows.nth(i))));
    await undo();
    expect(broken).toEqual([]);
  });

  test("the deposits tab: the summary's label and total keep their words and figure whole beside or over the add button", async () => {
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 2 });
    const total = page.getByTestId('deposits-total');
    await total.waitFor({ timeout: 30000 });
    await settled(page);
    // Takes the direct child of the tab that contains the add button, so the summary is found
    // without an id of its own.
    const summary = page.getByTestId('deposits-tab').locator('> div').filter({ has: page.getByTestId('deposit-add') });
    const undo = await doubleTexts(page.getByTestId('deposits-tab'));
    await settled(page);
    await screenshot(page, `large-text-deposits-summary-${lang}-${width}`);
    const broken = await wordsBroken(summary);
    // The boxes are read before the texts are put back; afterwards they would describe the normal
    // size.
    const add = await page.getByTestId('deposit-add').boundingBox();
    const edge = (await summary.boundingBox())!;
    await undo();
    expect({ broken, inside: add!.x >= edge.x - 0.5 && add!.x + add!.width <= edge.x + edge.width + 0.5 }).toEqual({ broken: [], inside: true });
  });

  test("the notifications: each card's tag, time, figure and status read whole, only the name, the title and the message cut short", async () => {
    const page = await open('manager', 'DashboardNotifications');
    const cards = page.locator('[data-testid^="notif-card-"]');
    await cards.first().waitFor({ timeout: 30000 });
    await settled(page);
    // The whole page is enlarged here, not just the cards, so the parts around them grow as well.
    const undo = await doubleTexts(page.locator('body'));
    await settled(page);
    await screenshot(page, `large-text-notifications-${lang}-${width}`);
    const cut: string[] = [];
    const limited: string[] = [];
    for (let i = 0; i < (await cards.count()); i++) {
      cut.push(...(await cutShort(cards.nth(i))));
      // The name and the title keep to one line, the message to two: their ends may go.
      limited.push(...(await cards.nth(i).evaluate((card) => [card.children[1].children[0].children[0], card.children[1].children[1].children[0], card.children[1].children[2]].map((n) => n.textContent ?? ''))));
    }
    await undo();
    // Texts that may be shortened are removed by their wording; a cut tag, time, figure or status
    // stays in the list and fails the test.
    expect(cut.filter((text) => !limited.includes(text))).toEqual([]);
  });

  test("a listing's facts grid: each fact's label and value read whole", async () => {
    // A listing of no mess: a mess's name, free text, may be cut short.
    const page = await open('member', 'AdDetail', { ad: { id: 3, slug: 'seat-dhanmondi-3' } });
    const facts = page.getByTestId('ad-detail-spec');
    await facts.first().waitFor({ timeout: 30000 });
    await settled(page);
    // Headings and line heights grow as well here, so a value that is limited to a number of lines
    // is judged at its full height.
    const undo = await doubleTexts(page.getByTestId('ad-detail-scroll'), { whole: true });
    await settled(page);
    await facts.first().scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-listing-facts-${lang}-${width}`);
    const cut: string[] = [];
    for (let i = 0; i < (await facts.count()); i++) cut.push(...(await cutShort(facts.nth(i))));
    await undo();
    expect(cut).toEqual([]);
  });

  test("the approvals tab: each request's texts keep their words whole beside or under the day and the buttons", async () => {
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 3 });
    const tab = page.getByTestId('approvals-tab');
    await tab.locator('[data-testid^="off-request-name-"]').first().waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(tab);
    await settled(page);
    await screenshot(page, `large-text-approvals-${lang}-${width}`);
    // Two kinds of cards are joined by the comma: requests for meals off and for guests. The inner
    // conditions keep whole cards and pass over the names and titles, whose ids begin the same
    // way.
    const cards = tab.locator('[data-testid^="off-request-"]:has([data-testid^="off-request-name-"]), [data-testid^="guest-request-"]:has([data-testid^="guest-request-title-"])');
    // An empty list would skip the loop and pass, so more than one card is demanded first.
    expect(await cards.count()).toBeGreaterThan(1);
    const broken: string[] = [];
    for (let i = 0; i < (await cards.count()); i++) broken.push(...(await wordsBroken(cards.nth(i))));
    await undo();
    expect(broken).toEqual([]);
  });

  test("the own listings: a card's view, edit and delete actions keep their labels whole, inside the card", async () => {
    const page = await open('manager', 'MyAds');
    const card = page.getByTestId('myads-card').first();
    await card.waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(card);
    await settled(page);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-my-listings-${lang}-${width}`);
    const edge = (await card.boundingBox())!;
    const seen: Record<string, { broken: string[]; inside: boolean }> = {};
    for (const id of ['myads-view', 'myads-edit', 'myads-delete']) {
      const button = card.getByTestId(id);
      const box = (await button.boundingBox())!;
      // Only the left and right edges are compared with the card, since the card can grow
      // downwards but not sideways.
      seen[id] = { broken: await wordsBroken(button), inside: box.x >= edge.x - 0.5 && box.x + box.width <= edge.x + edge.width + 0.5 };
    }
    await undo();
    const whole = { broken: [], inside: true };
    expect(seen).toEqual({ 'myads-view': whole, 'myads-edit': whole, 'myads-delete': whole });
  });

  test("the account's language card: the two languages keep their words whole", async () => {
    const page = await open('manager', 'Account');
    // No id is used: the page must hold a single radio group, because Playwright refuses to act on
    // a locator that matches several.
    const group = page.getByRole('radiogroup');
    await group.getByRole('radio').first().waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(group);
    await group.scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-account-language-${lang}-${width}`);
    const broken = [await wordsBroken(group.getByRole('radio').nth(0)), await wordsBroken(group.getByRole('radio').nth(1))];
    await undo();
    expect(broken).toEqual([[], []]);
  });

  test("the settings' language choices: the two languages read whole", async () => {
    const page = await open('manager', 'Settings');
    const group = page.getByRole('radiogroup');
    await group.getByRole('radio').first().waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(group);
    await settled(page);
    await screenshot(page, `large-text-settings-language-${lang}-${width}`);
    const seen = [];
    // Asks both questions of each language: a word may be whole yet end in an ellipsis, or be
    // uncut yet broken over two lines.
    for (const i of [0, 1]) seen.push({ broken: await wordsBroken(group.getByRole('radio').nth(i)), cut: await cutShort(group.getByRole('radio').nth(i)) });
    await undo();
    expect(seen).toEqual([{ broken: [], cut: [] }, { broken: [], cut: [] }]);
  });

  test("the password reset's step bar: each step's label reads whole", async () => {
    const page = await open('guest', 'ForgotPassword');
    // The step bar is the parent of the step with this label. The label is looked up in English in
    // both languages.
    const steps = page.locator('[aria-label="3. Password"]').locator('..');
    await steps.waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(page.getByTestId('forgot-password-screen'));
    await settled(page);
    await screenshot(page, `large-text-reset-steps-${lang}-${width}`);
    const seen = { broken: await wordsBroken(steps), cut: await cutShort(steps) };
    await undo();
    expect(seen).toEqual({ broken: [], cut: [] });
  });

  test("a listing's contact bar: its two labels keep their words inside their buttons, the page's end scrolled clear of the bar", async () => {
    const page = await open('member', 'AdDetail', { ad: { id: 1, slug: 'seat-dhanmondi-1' } });
    const scroll = page.getByTestId('ad-detail-scroll');
    await scroll.waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(page.locator('body'), { whole: true });
    await settled(page);
    // react-native-web draws the scroll as a scrolling div somewhere under its test id.
    await scroll.evaluate((el) => {
      let n: HTMLElement | null = el as HTMLElement;
      // Goes down along the first children until an element holds more than it shows. If none
      // does, `n` becomes null and the next line throws, so a page that cannot scroll fails the
      // test.
      while (n && n.scrollHeight <= n.clientHeight + 1) n = n.firstElementChild as HTMLElement | null;
      // Leaves the attribute `data-end-scroller` on the element, by which the separate call
      // further down finds it again.
      n!.dataset.endScroller = '1';
      // The value is larger than the scroll can go; the browser limits it to the very end.
      n!.scrollTop = n!.scrollHeight;
    });
    await settled(page);
    await screenshot(page, `large-text-listing-contact-${lang}-${width}`);
    const broken = [await wordsBroken(page.getByTestId('ad-detail-call')), await wordsBroken(page.getByTestId('ad-detail-whatsapp'))];
    const hidden = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="ad-detail-call"]')!.parentElement!.getBoundingClientRect();
      const content = document.querySelector('[data-end-scroller]')!.firstElementChild!;
      const last = content.lastElementChild!.getBoundingClientRect();
      // At the end of the scroll the last piece of content must finish above the contact bar. If
      // it reaches lower, the bar covers it and no further scrolling would help.
      return last.bottom > bar.top + 0.5;
    });
    await undo();
    expect({ broken, hidden }).toEqual({ broken: [[], []], hidden: false });
  });

  test("the members tab: each card's spent, deposited and balance figures stay one figure", async () => {
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 1 });
    const card = page.getByTestId('member-card-101');
    await card.waitFor({ timeout: 30000 });
    await settled(page);
    const tab = page.getByTestId('members-tab');
    const undo = await doubleTexts(tab);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-members-tab-${lang}-${width}`);
    // Two levels above the member's given amount lies the group with the figures; the rest of the
    // card is left to the next test.
    const tiles = card.locator('[data-testid="member-given-101"]').locator('..').locator('..');
    const broken = await wordsBroken(tiles);
    await undo();
    expect(broken).toEqual([]);
  });

  test("the members tab: a card's meals of the month and daily defaults stay inside the card", async () => {
    const page = await open('manager', 'MessSheet', { ...SAMPLE_SHEET, initialTab: 1 });
    const card = page.getByTestId('member-card-101');
    await card.waitFor({ timeout: 30000 });
    await settled(page);
    const undo = await doubleTexts(page.getByTestId('members-tab'));
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-members-strip-${lang}-${width}`);
    // The strip under the name: the meals with their label, then the daily defaults.
    const strip = card.locator('> div').nth(1);
    const broken = await wordsBroken(strip);
    await undo();
    expect(broken).toEqual([]);
  });

  // A new row shows the hints; a price of five digits is a month's rice or gas.
  test.each([
    ['a new row\'s hints', 'items', ''],
    ['a five-digit price', 'items-price', '12500'],
  ])("the day editor: each item's quantity, weight and price fields hold their figure or hint whole, with %s", async (_, shot, price) => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const editor = await openDayThreeEditor(page);
    await page.getByTestId('item-add').click();
    // In the first case nothing is typed, so the new row keeps its hints; in the second the price
    // of 12500 takes the place of one.
    if (price !== '') await page.getByTestId('item-0-price').fill(price);
    await settled(page);
    const undo = await doubleTexts(editor);
    await page.getByTestId('item-row-0').scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-day-editor-${shot}-${lang}-${width}`);
    // Hints are measured here, and empty fields of the other rows count as well, since the whole
    // editor is searched.
    const cut = await figuresCut(editor, { hints: true });
    await undo();
    expect(cut).toEqual([]);
  });

  test("the day editor: each member's meals are named by at least the member's first name, whole", async () => {
    const page = await open('manager', 'MessSheet', SAMPLE_SHEET);
    const editor = await openDayThreeEditor(page);
    await settled(page);
    const undo = await doubleTexts(editor);
    const meals = page.getByTestId('meal-inputs');
    await meals.scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-day-editor-meals-${lang}-${width}`);
    const cut = await meals.evaluate((el) => {
      const pen = document.createElement('canvas').getContext('2d')!;
      const out: string[] = [];
      // Each member has several meal fields; going by those that end in "-b" visits each row once.
      el.querySelectorAll<HTMLInputElement>('input[data-testid^="meal-"][data-testid$="-b"]').forEach((field) => {
        // Removes the last colon and what follows: "Name Surname: Breakfast" becomes "Name
        // Surname". A colon earlier in the name is kept.
        const name = (field.getAttribute('aria-label') ?? '').replace(/: [^:]*$/, '');
        // The row's name, wherever it stands (beside the fields or over them).
        let row: Element | null = field.parentElement;
        let title: HTMLElement | undefined;
        // Climbs from the field until an ancestor contains the name, so both arrangements are
        // found. It stops before `el`, where another member's row could supply the match, and
        // skips the unseen copies.
        while (row && row !== el && !title) {
          title = Array.from(row.querySelectorAll<HTMLElement>('div[dir]')).find((n) => n.textContent === name && !n.closest('[aria-hidden="true"]'));
          row = row.parentElement;
        }
        // A name that is not found is reported as a failure of its own and does not drop out of
        // the check.
        if (!title) return void out.push(`${name}: no name`);
        const css = getComputedStyle(title);
        pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
        // Just the first word has to fit, with half a pixel to spare, so a long surname may be
        // shortened by the ellipsis.
        if (pen.measureText(name.split(' ')[0]).width > title.clientWidth + 0.5) out.push(name);
      });
      return out;
    });
    await undo();
    expect(cut).toEqual([]);
  });
});
