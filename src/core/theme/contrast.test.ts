import { AdColors } from './ad-colors';
import { AppColors, withOpacity } from './app-colors';
import { contrastRatio } from './contrast';
import { ActivityStatusColors, ActivityTypeColors, DashColors } from './dash-colors';
import { SheetColors } from './sheet-colors';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    // A translucent text is blended with its ground first: white at 75 % on the action red.
    ['rgba(255,255,255,0.75)', '#E8433E', 2.81],
    // A translucent ground is laid on white.
    ['#FFFFFF', 'rgba(0,0,0,0.5)', 3.98],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  test('is the same either way round', () => {
    expect(contrastRatio(AppColors.text, AppColors.background)).toBeCloseTo(contrastRatio(AppColors.background, AppColors.text), 6);
  });
});

// WCAG AA: 4.5:1 for text, 3:1 for large text (18.66 px bold, 24 px) and for what a user must see of a
// control. A few brand pairs fixed by design sit between 3 and 4.5 for small text; they are held at
// the ratio they have, so a token change may not push them lower.
const TEXT = 4.5;
const BRAND = 3;

type Pair = [use: string, fg: string, bg: string, min: number];

const pairs: Pair[] = [
  // Body text and its greys
  ['text on the screen', AppColors.text, AppColors.background, TEXT],
  ['description text on a card', AppColors.textBody, AppColors.surface, TEXT],
  ['field labels on a card', AppColors.label, AppColors.surface, TEXT],
  ['section titles on the screen', AppColors.textSubtle, AppColors.background, TEXT],
  ['the muted grey on a card (brand)', AppColors.muted, AppColors.surface, 4.3],
  ['the muted grey on the screen (brand)', AppColors.muted, AppColors.background, 4],
  ['the tab bar\'s unselected icons and labels', AppColors.muted, AppColors.surface, BRAND],
  // Brand fills
  ['white on the action red (brand)', AppColors.white, AppColors.actionRed, 3.9],
  ['white on the primary accent (brand)', AppColors.white, AppColors.primary, BRAND],
  ['white on the success green (brand)', AppColors.white, AppColors.success, BRAND],
  ['red text on the pale accent tint (brand)', AppColors.actionRed, AppColors.accentTint, BRAND],
  ['the snack bar\'s text', AppColors.white, AppColors.snack, TEXT],
  // States
  ['red error text on a pale ground', AppColors.dangerText, AppColors.dangerTint, TEXT],
  ['error banner text', AppColors.errorBannerText, AppColors.errorBannerGround, TEXT],
  ['info text on its tint', AppColors.infoText, AppColors.infoTint, TEXT],
  ['success text on white', AppColors.successStrong, AppColors.white, TEXT],
  // Notification statuses and kinds: a chip's word in its colour on its light colour
  ...Object.entries(ActivityStatusColors).map(([k, c]): Pair => [`the ${k} status chip`, c.fg, c.bg, BRAND]),
  ...Object.entries(ActivityTypeColors).map(([k, c]): Pair => [`the ${k} tag chip`, c.fg, c.bg, BRAND]),
  // Dashboard
  ['the dashboard\'s grey on a card', DashColors.grey, DashColors.paper, 4.3],
  ['white on the dark hero', DashColors.white, DashColors.heroFrom, TEXT],
  // Seat listings
  ['white on the open-seats chip (brand)', AdColors.white, AdColors.seatsOpen, BRAND],
  ['white on a photo\'s darkest scrim', AdColors.white, AdColors.scrim55, TEXT],
  // Monthly sheet
  ['sheet green figures on pale green', SheetColors.green, SheetColors.greenPale, TEXT],
  ['sheet green figures on pale grey', SheetColors.green, SheetColors.greyPale, TEXT],
  ['white on the sheet green (today, Add)', SheetColors.white, SheetColors.green, TEXT],
  ['sheet amber (pending) on pale amber', SheetColors.amber, SheetColors.amberPale, TEXT],
  ['white on the sheet amber', SheetColors.white, SheetColors.amber, TEXT],
  ['a sheet field\'s hint and off labels on white', SheetColors.grey, SheetColors.white, TEXT],
  ['off labels on pale grey', SheetColors.grey, SheetColors.greyPale, TEXT],
  ['the OFF badge', SheetColors.grey, SheetColors.line, TEXT],
  // The audit trail's tags: each colour on its own 12 % tint, at the level of the sheet's red and green ones
  ...([SheetColors.green, SheetColors.coral] as const).map((c): Pair => [`an audit tag in ${c}`, c, withOpacity(c, 0.12), 4]),
  ...([SheetColors.accent, SheetColors.invalid] as const).map((c): Pair => [`an audit tag in ${c} (brand)`, c, withOpacity(c, 0.12), BRAND]),
  ['red text on the pale sheet accent (brand)', SheetColors.accent, SheetColors.accentPale, BRAND],
  // Field hints (placeholders): some fields have no other label
  ['search, form and dialog field hints', AppColors.placeholder, AppColors.surface, TEXT],
  ['sign-in field hints', AppColors.placeholderLight, AppColors.background, TEXT],
  ['account field hints', AppColors.placeholderMid, AppColors.surface, TEXT],
  // Chips on tints
  ['the teal count chip', AppColors.tealText, withOpacity(AppColors.teal, 0.12), TEXT],
];

describe('used colour pairs keep their contrast', () => {
  test.each(pairs)('%s', (_use, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});
