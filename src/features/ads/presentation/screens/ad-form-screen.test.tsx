/*
 * Runs the listing form in two layers: the pure conversion and checking functions first, then the
 * rendered screen with its sheets, photos and keyboard. The navigation params, the page close and
 * the photo picker are replaced by module-level doubles, so a test sets mockParams before it
 * renders and mockPick before it presses an add button. Saving is spied on the repository's
 * prototype, since the screen creates its own instance. The translations, the snack bar and the
 * open dialogs live outside the rendered tree and would carry over between tests, so the hooks and
 * some tests put them back by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdColors } from '@/core/theme/ad-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { drawnCut } from '@/test-support/font-cuts';
import { asIfOn, liftAboveWindowBottom, raiseKeyboard, scrollViewAround } from '@/test-support/keyboard';
import { AdImageItem, AdModel } from '../../data/models/ad-model';
import { UserAdRepository } from '../../data/repositories/user-ad-repository';
import { AdFormScreen } from './ad-form-screen';
import { checkForm, startValues } from './ad-form-values';
import { textsInFixedHeights } from '@/test-support/font-scale';

jest.mock('@/core/locale/remote-translation-service');
/**
 * Jest hoists the mock calls above the imports and lets their factories name outer variables only
 * when these begin with "mock". The hook double reads this variable on each call, so assigning a
 * new object before render is enough.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
const mockPop = jest.fn();
// The arrow around mockPop delays reading it until the screen closes. Passing mockPop itself would
// read it while the imports are still being resolved, before the const has its value.
jest.mock('@/core/navigation/navigation', () => ({ pop: (...a: unknown[]) => mockPop(...a), push: jest.fn() }));
/**
 * The picker takes no arguments and answers with a list of paths, as the screen expects. The
 * wrapper below defers the lookup for the same reason as the one for mockPop.
 */
const mockPick = jest.fn<Promise<string[]>, []>();
jest.mock('../../data/services/ad-photo-picker', () => ({ pickAdPhotos: () => mockPick() }));

// The expected texts below are written in English, so that language has to be loaded before the
// first render. A test that loads another one must load English again.
beforeAll(async () => {
  await AppTranslations.load('en');
});
// mockPop only needs its recorded calls cleared, while mockPick is reset so that the paths one
// test resolves are not picked in the next. A snack bar left showing could satisfy a later check
// of currentText.
beforeEach(() => {
  mockPop.mockClear();
  mockPick.mockReset();
  SnackBar.hide();
});
// Puts the real saveAd back on the prototype; a spy left there would hand its answer and its call
// count to the following tests.
afterEach(() => jest.restoreAllMocks());
afterAll(() => SnackBar.hide());

/**
 * An icon font draws an icon as one character, so the sign can be recognised by its text. The
 * glyph map holds the code point, which is turned into that character here.
 */
const BROKEN_GLYPH = String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()['broken-image']));

/**
 * A listing that passes the form's checks unless a test says otherwise. The given fields are
 * spread last, so an explicit null replaces a default too.
 */
const listing = (fields: Partial<AdModel>) => new AdModel({ id: 9, title: 'Seat in Mirpur', rentPerSeat: 4500, seatsAvailable: 2, ...fields });

describe('start values', () => {
  // Each row names only the fields it is about, as toMatchObject ignores the rest. Arrays inside
  // are still compared whole, so a doubled amenity would fail: WiFi, Lift, WiFi, Lift must come
  // out as WiFi, Lift.
  test.each([
    ['a new listing gets the defaults', null, { city: 'Dhaka', seats: '1', capacity: '3', rent: '', roomType: 'shared', amenities: ['WiFi', 'Meal'], hideAddress: false }],
    ['an edit keeps the rent with its fraction', listing({ rentPerSeat: 4500.75, rentTotal: 9001.5 }), { rent: '4500.75', total: '9001.5' }],
    ['an edit keeps an empty amenity list', listing({ amenities: [] }), { amenities: [] }],
    ['an edit keeps no capacity', listing({ roomCapacity: null }), { capacity: '' }],
    ['an edit keeps no city', listing({ city: null }), { city: '' }],
    ['an edit holds each amenity once, in the order the listing first names it', listing({ amenities: ['WiFi', 'Lift', 'WiFi', 'Lift'] }), { amenities: ['WiFi', 'Lift'] }],
    ['an edit keeps its own values', listing({ city: 'Sylhet', roomCapacity: 4, roomType: 'bunk', hideAddress: true, amenities: ['Lift'], location: 'Road 2' }), { city: 'Sylhet', capacity: '4', roomType: 'bunk', hideAddress: true, amenities: ['Lift'], street: 'Road 2', seats: '2' }],
  ])('%s', (_name, ad, expected) => {
    expect(startValues(ad)).toMatchObject(expected);
  });

  // Goes from model to form text and back without a change: 4500.75 becomes "4500.75" and then the
  // number again, and a missing capacity stays null. A missing city comes back as an empty string,
  // not as null.
  test('an untouched edit saves the listing as it was', () => {
    const check = checkForm(startValues(listing({ rentPerSeat: 4500.75, amenities: [], roomCapacity: null, city: null })));
    // A refused check makes the left side false, which fails the match, so this line covers both
    // the acceptance and the values. The same expression lets TypeScript reach args.
    expect(check.ok && check.args).toMatchObject({ rentPerSeat: 4500.75, amenities: [], roomCapacity: null, city: '' });
  });
});

describe('validation', () => {
  // The new-listing defaults plus the two texts they lack, a title and a rent. Each row below
  // spoils this base, so a refusal can come only from the row's own change.
  const valid = { ...startValues(null), title: 'Seat', rent: '4500' };
  // Columns are the name, the change, the snack bar key and the errors by field. Title, rent and
  // seats are refused with a snack bar message, total and capacity with a message at their field.
  // The second row fixes the order: with three wrong values the title alone is named.
  test.each([
    ['a title of spaces', { title: '   ' }, 'ui.ad_form_title_required', {}],
    ['title, rent and seats all wrong: only the title', { title: '', rent: 'x', seats: '0' }, 'ui.ad_form_title_required', {}],
    ['a rent of 0', { rent: '0' }, 'ui.ad_form_rent_required', {}],
    ['a negative rent', { rent: '-5' }, 'ui.ad_form_rent_required', {}],
    ['an unreadable rent', { rent: '45OO' }, 'ui.ad_form_rent_required', {}],
    ['an empty rent', { rent: '' }, 'ui.ad_form_rent_required', {}],
    ['open seats of 0', { seats: '0' }, 'ui.ad_form_seats_required', {}],
    ['empty open seats', { seats: '' }, 'ui.ad_form_seats_required', {}],
    ['an unreadable total rent, on its field', { total: 'abc' }, null, { total: 'ui.ad_form_total_invalid' }],
    ['an unreadable capacity, on its field', { capacity: '2.5' }, null, { capacity: 'ui.ad_form_capacity_invalid' }],
    ['a capacity of 0, on its field as below its least value', { capacity: '0' }, null, { capacity: 'ui.ad_form_capacity_min' }],
    ['a negative total rent, on its field as below its least value', { total: '-500' }, null, { total: 'ui.ad_form_total_min' }],
  ])('%s is refused', (_name, change, snack, fields) => {
    // toEqual compares the whole result, so a refusal that also reported a second problem would
    // fail here.
    expect(checkForm({ ...valid, ...change })).toEqual({ ok: false, snack, fields });
  });

  test.each([
    ['en', 'The room capacity must be at least 1.'],
    ['bn', 'রুমে অন্তত ১ জনের জায়গা থাকতে হবে।'],
  ] as const)('a room capacity of 0 is told on its field in %s that it must be at least 1, and nothing is sent', async (lang, text) => {
    // The language is set before rendering, so the field's message is produced in the language of
    // the row.
    await AppTranslations.load(lang);
    const save = jest.spyOn(UserAdRepository.prototype, 'saveAd');
    try {
      // Title, rent and seats of this listing are valid, which leaves the typed capacity of 0 as
      // the sole reason for the refusal.
      mockParams = { ad: listing({}) };
      render(<AdFormScreen />);
      fireEvent.changeText(screen.getByTestId('ad-form-capacity'), '0');
      fireEvent.press(screen.getByTestId('ad-form-save'));
      expect(await screen.findByTestId('ad-form-capacity-error')).toHaveTextContent(text);
      expect(save).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above throws; otherwise one failure in Bengali would make
      // the later tests fail on their English texts too.
      await AppTranslations.load('en');
    }
  });

  // Shows that typed Bengali digits reach the arguments as numbers, ৪৫০০.৭৫ as 4500.75 and ২ as 2.
  // The empty optional figures become null, not 0 and not an error.
  test('Bengali digits are read; an empty total and capacity are left out', () => {
    const check = checkForm({ ...valid, rent: '৪৫০০.৭৫', seats: '২', total: '', capacity: '' });
    expect(check.ok && check.args).toMatchObject({ rentPerSeat: 4500.75, seatsAvailable: 2, rentTotal: null, roomCapacity: null });
  });
});

describe('AdFormScreen', () => {
  test('on Android the form and its save bar end at the top of the on-screen keyboard, so the lower fields can scroll above it', async () => {
    await asIfOn('android', async () => {
      mockParams = { ad: null };
      render(<AdFormScreen />);
      await raiseKeyboard(300);
      // The scroll area has to end exactly at the keyboard's top edge, 300 above the window's
      // bottom. The button lies inside the padded save bar, so its own edge may be higher and is
      // checked as a lower bound.
      expect(liftAboveWindowBottom(scrollViewAround(screen.getByTestId('ad-form-title')))).toBe(300);
      expect(liftAboveWindowBottom(screen.getByTestId('ad-form-save'))).toBeGreaterThanOrEqual(300);
    });
  });

  // Android gives a field that sets no side padding its theme's own, inside the box: a figure judged to fit its half
  // of a pair (the box's paddings, border and icon counted) would then still lose its last digits there.
  test.each(['rent', 'total', 'seats', 'capacity', 'city', 'area', 'phone', 'whatsapp'])('the paired %s field sets its side paddings to none, so Android adds no theme padding that the fit of its pair leaves out', (field) => {
    mockParams = { ad: null };
    render(<AdFormScreen />);
    // The field's style is an array of parts, so it is flattened to see the values that win.
    const style = StyleSheet.flatten(screen.getByTestId(`ad-form-${field}`).props.style) as TextStyle;
    // Looks from the most specific padding to the most general one for each side. A side with no
    // padding set gives undefined, which fails just as a padding other than 0 does.
    expect([style.paddingLeft ?? style.paddingStart ?? style.paddingHorizontal ?? style.padding, style.paddingRight ?? style.paddingEnd ?? style.paddingHorizontal ?? style.padding]).toEqual([0, 0]);
  });

  test('with large system text the publish button grows with its label instead of clipping it', () => {
    mockParams = { ad: null };
    render(<AdFormScreen />);
    // Without this check a screen that failed to draw its button could still pass, as the list of
    // clipped texts would then be empty as well.
    expect(screen.getByTestId('ad-form-save')).toBeTruthy();
    expect(textsInFixedHeights(screen.root)).toEqual([]);
  });

  // Goes through both ways of refusing in one form: an unreadable total shows at its field, then a
  // blank title shows in the snack bar. The total is still wrong at the second press, so this also
  // shows the title being checked first.
  test('a refused form sends nothing and says why', async () => {
    const save = jest.spyOn(UserAdRepository.prototype, 'saveAd');
    mockParams = { ad: null };
    render(<AdFormScreen />);
    fireEvent.changeText(screen.getByTestId('ad-form-title'), 'Seat near campus');
    fireEvent.changeText(screen.getByTestId('ad-form-rent'), '4500');
    fireEvent.changeText(screen.getByTestId('ad-form-total'), 'nine thousand');
    fireEvent.press(screen.getByTestId('ad-form-save'));
    expect(await screen.findByTestId('ad-form-total-error')).toHaveTextContent('The total rent is not a number.');
    fireEvent.changeText(screen.getByTestId('ad-form-title'), ' ');
    fireEvent.press(screen.getByTestId('ad-form-save'));
    expect(SnackBar.currentText).toBe('Please give the listing a title.');
    // Checked at the end, so it covers both presses.
    expect(save).not.toHaveBeenCalled();
  });

  test('one tap, one save: the button is disabled while saving, then the page closes with true', async () => {
    // Receives the resolver of the pending save, so the test decides when the save ends. Until
    // finish is called the form stays in its saving state, which is what the second tap needs.
    let finish: (ad: AdModel) => void = () => undefined;
    const save = jest.spyOn(UserAdRepository.prototype, 'saveAd').mockImplementation(() => new Promise((r) => (finish = r)));
    mockParams = { ad: listing({ rentPerSeat: 4500.75 }) };
    render(<AdFormScreen />);
    fireEvent.press(screen.getByTestId('ad-form-save'));
    // By this press the first one has been rendered, so the button is already disabled and the tap
    // does not reach a second save.
    fireEvent.press(screen.getByTestId('ad-form-save'));
    expect(save).toHaveBeenCalledTimes(1);
    // Nothing was edited, so the listing's own id and rent go out, with both photo lists empty.
    expect(save.mock.calls[0][0]).toMatchObject({ id: 9, rentPerSeat: 4500.75, removeImageIds: [], newImagePaths: [] });
    expect(screen.getByTestId('ad-form-save')).toBeDisabled();
    finish(listing({}));
    // The value true is the page's answer to whoever opened it; the waiting is needed because the
    // steps after the save run in later promise turns.
    await waitFor(() => expect(mockPop).toHaveBeenCalledWith(true));
    expect(SnackBar.currentText).toBe('Listing updated');
  });

  test('photos beyond six are counted in a snack bar; a stored photo without an id offers no remove button', async () => {
    // Two stored photos leave four free places, so of the six picked ones a to d are kept and two
    // are left out. The first stored photo has the id 0 and so offers no remove button.
    mockParams = { ad: listing({ rawImages: [new AdImageItem(0, 'https://x/0.png'), new AdImageItem(5, 'https://x/5.png')] }) };
    mockPick.mockResolvedValue(['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `blob:${n}#/${n}.png`));
    render(<AdFormScreen />);
    // Counted before picking, because each picked photo adds a remove button of its own.
    expect(screen.getAllByTestId('ad-form-remove-photo')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ad-form-add-photo'));
    await waitFor(() => expect(screen.getByTestId('ad-form-photo-count')).toHaveTextContent('6 / 6 photos'));
    expect(SnackBar.currentText).toBe('A listing holds 6 photos: 2 were left out.');
    // At six photos the tile for adding more is gone, so the limit cannot be met by another pick
    // from there.
    expect(screen.queryByTestId('ad-form-add-photo')).toBeNull();
  });

  test('a listing that names an amenity twice counts it once and sends it once', async () => {
    const save = jest.spyOn(UserAdRepository.prototype, 'saveAd').mockResolvedValue(listing({}));
    mockParams = { ad: listing({ amenities: ['WiFi', 'Lift', 'WiFi'] }) };
    render(<AdFormScreen />);
    const summary = screen.getByTestId('ad-form-amenities');
    // The group before the 2 demands the start of the text or a character that is not part of a
    // word, so that 12 would not pass for 2.
    expect(summary).toHaveTextContent(/(^|\W)2 Amenities Selected/);
    expect(within(summary).getAllByText('WiFi')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ad-form-save'));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The single entry is also what gets sent, in the order of first mention.
    expect(save.mock.calls[0][0].amenities).toEqual(['WiFi', 'Lift']);
  });

  test.each([
    ['a stored photo', { rawImages: [new AdImageItem(5, 'https://x/5.png')] }, []],
    ['a picked photo', {}, ['blob:http://127.0.0.1/abc#/room.png']],
  ])('the cover of %s lies under a shade from 30 %% black at the top through clear to 50 %% black at the foot', async (_, fields, pickedPaths) => {
    // The row for a picked photo passes no fields, so its form starts without photos and offers
    // the large upload button that is pressed below.
    mockParams = { ad: listing(fields) };
    mockPick.mockResolvedValue(pickedPaths);
    render(<AdFormScreen />);
    if (pickedPaths.length > 0) {
      fireEvent.press(screen.getByTestId('ad-form-upload'));
      await waitFor(() => expect(screen.getAllByTestId('ad-form-thumb')).toHaveLength(1));
    }
    const shade = StyleSheet.flatten(within(screen.getByTestId('ad-form-cover')).getByTestId('ad-form-cover-shade').props.style) as Record<string, unknown>;
    // Three colours without positions are spread evenly, so the clear one lies at half the height
    // and the shade fades towards it from both ends.
    expect(shade.experimental_backgroundImage).toBe('linear-gradient(to bottom, rgba(0,0,0,0.3), rgba(0,0,0,0), rgba(0,0,0,0.5))');
    expect(shade).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
  });

  test('the cover thumbnail\'s band is the accent at 85 %, its "Cover" in full white', () => {
    mockParams = { ad: listing({ rawImages: [new AdImageItem(5, 'https://x/5.png'), new AdImageItem(6, 'https://x/6.png')] }) };
    render(<AdFormScreen />);
    const [cover, other] = screen.getAllByTestId('ad-form-thumb');
    // The band marks one photo as the cover, so the second thumbnail must lack it.
    expect(within(other).queryByTestId('ad-form-cover-band')).toBeNull();
    const band = within(cover).getByTestId('ad-form-cover-band');
    const style = StyleSheet.flatten(band.props.style) as Record<string, unknown>;
    // The 85 % has to sit in the background colour. An opacity on the band would fade the word
    // inside it as well, which the next line rules out by accepting only 1 or no value.
    expect(style.backgroundColor).toBe('rgba(232,67,62,0.85)');
    expect(style.opacity ?? 1).toBe(1);
    const text = within(band).getByText('Cover');
    expect((StyleSheet.flatten(text.props.style) as TextStyle).color).toBe(AdColors.white);
  });

  test('a stored photo that cannot be loaded shows the broken-photo sign in the cover and its thumbnail, and can still be removed', () => {
    // The queries skip elements hidden from accessibility by default, and this option makes them
    // look there too. It also keeps the checks for an absent sign honest, since a hidden one would
    // be found.
    const hidden = { includeHiddenElements: true };
    mockParams = { ad: listing({ rawImages: [new AdImageItem(5, 'https://x/gone.png'), new AdImageItem(6, 'https://x/6.png')] }) };
    render(<AdFormScreen />);
    const cover = screen.getByTestId('ad-form-cover');
    const [first, second] = screen.getAllByTestId('ad-form-thumb');
    // No picture is really loaded in a test, so the failure is sent by hand, to the large cover
    // and to its thumbnail separately because each draws its own image.
    for (const box of [cover, first]) fireEvent(within(box).getByTestId('network-image', hidden), 'error', { nativeEvent: { error: 'HTTP 404' } });
    for (const box of [cover, first]) {
      expect(within(box).getByTestId('image-failed-icon', hidden)).toHaveTextContent(BROKEN_GLYPH);
      expect(within(box).queryByTestId('branded-icon', hidden)).toBeNull();
    }
    // The photo still loading shows no failure.
    expect(within(second).queryByTestId('image-failed-icon', hidden)).toBeNull();
    // The remove button does not depend on the picture having loaded, so a dead photo can still be
    // taken off the listing.
    expect(within(first).getByTestId('ad-form-remove-photo')).toBeTruthy();
  });

  test.each([
    ['in the browser', 'blob:http://127.0.0.1/abc#/room.png', 'blob:http://127.0.0.1/abc'],
    ['on the device', 'file:///data/cache/ImagePicker/room.jpg', 'file:///data/cache/ImagePicker/room.jpg'],
  ])('a picked photo shows itself in its thumbnail %s, not a placeholder', async (_, path, uri) => {
    // One stored photo comes first, so the picked one is the second thumbnail and is added by the
    // small tile instead of the large upload button.
    mockParams = { ad: listing({ rawImages: [new AdImageItem(5, 'https://x/5.png')] }) };
    mockPick.mockResolvedValue([path]);
    render(<AdFormScreen />);
    fireEvent.press(screen.getByTestId('ad-form-add-photo'));
    await waitFor(() => expect(screen.getAllByTestId('ad-form-thumb')).toHaveLength(2));
    const picked = screen.getAllByTestId('ad-form-thumb')[1];
    expect(within(picked).queryByTestId('image-placeholder')).toBeNull();
    // The browser's path carries a "#/room.png" suffix that must be cut off for the image source,
    // while the device's path has none and passes unchanged.
    expect(within(picked).getByTestId('ad-form-thumb-local').props.source).toEqual({ uri });
  });

  test('removing a stored photo sends its id; the save failure keeps the page with its input', async () => {
    // The real exception class is used, because the message shown is derived from the error that
    // was thrown.
    const save = jest.spyOn(UserAdRepository.prototype, 'saveAd').mockRejectedValue(new (jest.requireActual('@/core/network/app-exception').AppException)('Failed to save ad'));
    mockParams = { ad: listing({ rawImages: [new AdImageItem(5, 'https://x/5.png'), new AdImageItem(6, 'https://x/6.png')] }) };
    render(<AdFormScreen />);
    fireEvent.press(screen.getAllByTestId('ad-form-remove-photo')[0]);
    fireEvent.press(screen.getByTestId('ad-form-save'));
    await waitFor(() => expect(SnackBar.currentText).toBe('Could not save the listing: Exception: Failed to save ad'));
    // The removed photo's id travels with the save, and it was still part of the request although
    // the save then failed.
    expect(save.mock.calls[0][0].removeImageIds).toEqual([5]);
    expect(mockPop).not.toHaveBeenCalled();
    // After the failure the page is still open and holds its text, so the user can press save
    // again.
    expect(screen.getByTestId('ad-form-title').props.value).toBe('Seat in Mirpur');
  });
});

// The picker writes each photo into the app's cache: a photo is deleted there once sent or once
// the form no longer holds it, not kept for good.
describe('the picked photos on the device', () => {
  // The mocked file system exposes its files as a set of paths, so a deletion by the screen can be
  // seen without a device.
  const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;
  const paths = ['a', 'b', 'c'].map((n) => `file:///cache/ImageManipulator/${n}.jpg`);
  // Filters the fixed list instead of reading the set, so the result keeps the order a, b, c and
  // can be compared directly.
  const left = () => paths.filter((f) => files.has(f));

  // Puts the three files on the fake disk, opens the form with the wanted number of stored photos
  // and picks all three. It returns the view for the tests that leave the form.
  async function pickThree(stored = 0) {
    files.clear();
    paths.forEach((f) => files.add(f));
    // Ids start at 1, since a photo with the id 0 would count as one that cannot be removed.
    mockParams = { ad: listing({ rawImages: Array.from({ length: stored }, (_, i) => new AdImageItem(i + 1, `https://x/${i}.png`)) }) };
    mockPick.mockResolvedValue(paths);
    const view = render(<AdFormScreen />);
    fireEvent.press(screen.getByTestId(stored === 0 ? 'ad-form-upload' : 'ad-form-add-photo'));
    // Waits until the pick has been taken in. With four stored photos the count stops at 6, not 7,
    // which is why the minimum is needed.
    await waitFor(() => expect(screen.getByTestId('ad-form-photo-count')).toHaveTextContent(`${Math.min(6, stored + 3)} / 6 photos`));
    return view;
  }

  test('sent with the listing: deleted once the save has gone through', async () => {
    const save = jest.spyOn(UserAdRepository.prototype, 'saveAd').mockResolvedValue(listing({}));
    await pickThree();
    fireEvent.press(screen.getByTestId('ad-form-save'));
    await waitFor(() => expect(mockPop).toHaveBeenCalledWith(true));
    expect(save.mock.calls[0][0].newImagePaths).toEqual(paths);
    // pop is called before the screen's clean-up, but both happen in the same turn, so the files
    // are gone once the wait above has ended.
    expect(left()).toEqual([]);
  });

  test('a failed save keeps them for another try; leaving the form then deletes them', async () => {
    jest.spyOn(UserAdRepository.prototype, 'saveAd').mockRejectedValue(new Error('offline'));
    const view = await pickThree();
    fireEvent.press(screen.getByTestId('ad-form-save'));
    // The button being enabled again is the sign that the failed save has run to its end, clean-up
    // included; checking the files earlier would prove nothing.
    await waitFor(() => expect(screen.getByTestId('ad-form-save')).not.toBeDisabled());
    expect(left()).toEqual(paths);
    // Unmounting stands for leaving the form, after which no second try can need the files.
    view.unmount();
    expect(left()).toEqual([]);
  });

  test('left while the upload runs: kept until it has ended, then deleted', async () => {
    let finish: (ad: AdModel) => void = () => undefined;
    jest.spyOn(UserAdRepository.prototype, 'saveAd').mockImplementation(() => new Promise((r) => (finish = r)));
    const view = await pickThree();
    fireEvent.press(screen.getByTestId('ad-form-save'));
    // The form is left while the save is still pending, so its files must outlive it: the upload
    // may still be reading them.
    view.unmount();
    expect(left()).toEqual(paths);
    // Ends the upload and lets the promise steps after it run, among them the deletion that the
    // unmounted form still owes.
    await act(async () => finish(listing({})));
    expect(left()).toEqual([]);
  });

  test('a photo taken off the form is deleted; the others stay', async () => {
    await pickThree();
    const removes = screen.getAllByTestId('ad-form-remove-photo');
    // The last button belongs to photo c, as the thumbnails stand in picking order, so a and b are
    // the files that remain.
    fireEvent.press(removes[removes.length - 1]);
    expect(left()).toEqual(paths.slice(0, 2));
  });

  test('photos beyond six are deleted as they are left out', async () => {
    // Four stored photos leave two places: a and b are taken, c is over the limit and its file
    // goes at once.
    await pickThree(4);
    expect(left()).toEqual(paths.slice(0, 2));
  });
});

describe('AdFormScreen texts', () => {
  // Merges an element's style parts into one object, so a check sees the final value and not the
  // part that set it.
  const drawn = (el: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(el.props.style as TextStyle);

  // The styles ask for the weights 700, 800 and 900, and each of them is expected in the bold font
  // family. The other two rows, the notes, use the regular family.
  test.each<[string, string, TextStyle]>([
    ['a card title', 'Basic details', { fontFamily: AppFonts.family('bold'), fontSize: 13.5 }],
    ['a field label', 'Title', { fontFamily: AppFonts.family('bold'), fontSize: 12, color: AdColors.muted }],
    ['the upload title', 'Add photos of the room', { fontFamily: AppFonts.family('bold'), fontSize: 14 }],
    ['the upload note', 'Up to 6 photos; the first one is the cover.', { fontFamily: AppFonts.family(), fontSize: 12 }],
    ['the room type title', 'Shared Room', { fontFamily: AppFonts.family('bold'), fontSize: 14 }],
    ['the room type note', 'Multiple roommates sharing a room (2-4 persons)', { fontFamily: AppFonts.family(), fontSize: 12 }],
    ['the publish button', 'Publish listing', { fontFamily: AppFonts.family('bold'), fontSize: 15, color: AdColors.white }],
  ])('%s keeps its font cut and size', (_, text, style) => {
    // Without an ad in the params the form starts as a new listing, which is the state that shows
    // the upload box, Shared Room and the publish label.
    mockParams = {};
    render(<AdFormScreen />);
    expect(drawn(screen.getByText(text))).toMatchObject(style);
  });

  test('in the amenities sheet a ticked amenity is drawn in the bold cut, an unticked one in the medium cut, none with a faked weight', async () => {
    // One amenity is ticked from the start, so a ticked and an unticked name can be compared in
    // the same sheet.
    mockParams = { ad: listing({ amenities: ['WiFi'] }) };
    render(
      <>
        <AdFormScreen />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('ad-form-amenities')));
    // Searches inside the sheet, because the form behind it shows the chosen amenities by the same
    // names. It looks the name up again on each call and so sees the style after a tap.
    const name = (text: string) => within(screen.getByTestId('amenities-sheet')).getByText(text);
    expect(drawnCut(name('WiFi'))).toEqual({ cut: 'bold', synthesized: null });
    expect(drawn(name('WiFi'))).toMatchObject({ fontSize: 14, color: AdColors.text });
    expect(drawnCut(name('Meal'))).toEqual({ cut: 'medium', synthesized: null });
    fireEvent.press(screen.getByTestId('amenity-Meal'));
    // The tap changes the font cut along with the tick, without the sheet being applied or closed.
    expect(drawnCut(name('Meal'))).toEqual({ cut: 'bold', synthesized: null });
    // Open dialogs are kept outside this test's tree, so the sheet is closed here before the next
    // test mounts a host.
    act(() => dismissAllDialogs());
  });

  test.each([
    ['room type', 'ad-form-room-type', 'room-type-sheet', 'room-type-single'],
    ['amenities', 'ad-form-amenities', 'amenities-sheet', 'amenity-Parking'],
  ])('the %s sheet pulled down by its top strip closes and changes nothing; a short pull leaves it open', async (_, opener, sheetId, option) => {
    mockParams = {};
    render(
      <>
        <AdFormScreen />
        <DialogHost />
      </>,
    );
    // Plays one whole pull as the responder system would report it: it begins at 400 and is let go
    // the given distance lower. The strip is looked up anew for each pull.
    const pull = (by: number) => {
      const strip = screen.getByTestId(`${sheetId}-strip`);
      fireEvent(strip, 'responderGrant', { nativeEvent: { pageY: 400 } });
      fireEvent(strip, 'responderMove', { nativeEvent: { pageY: 400 + by } });
      fireEvent(strip, 'responderRelease', { nativeEvent: { pageY: 400 + by } });
    };
    await act(async () => fireEvent.press(screen.getByTestId(opener)));
    // Ticks an amenity in the sheet first, so there is a change to lose when the sheet is pulled
    // shut.
    if (sheetId === 'amenities-sheet') fireEvent.press(screen.getByTestId(option));
    // 30 lies under the 80 a sheet needs for closing, so it springs back; the 120 below lies over
    // it.
    await act(async () => pull(30));
    expect(screen.getByTestId(sheetId)).toBeTruthy();
    await act(async () => pull(120));
    await waitFor(() => expect(screen.queryByTestId(sheetId)).toBeNull());
    // The form still has the defaults of a new listing, the shared room and two amenities. Parking
    // was ticked in the sheet's own copy and went with it.
    expect(screen.getByTestId('ad-form-room-type')).toHaveTextContent(/Shared Room/);
    expect(screen.getByTestId('ad-form-amenities')).toHaveTextContent(/(^|\W)2 Amenities Selected/);
    expect(within(screen.getByTestId('ad-form-amenities')).queryByText('Parking')).toBeNull();
  });

  test('a tap on "Select all" whose finger trembles stays its press; a pull down from it still takes the sheet', async () => {
    mockParams = {};
    render(
      <>
        <AdFormScreen />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('ad-form-amenities')));
    // What the responder system asks the strip around a touch that "Select all" took at its start.
    const asked = (pageY: number) => {
      // Asks the handlers directly with a touch that began at 300. The capture question has to
      // come first, because its handler also records the starting height that the move question
      // measures from.
      const strip = screen.getByTestId('amenities-sheet-strip');
      return { start: strip.props.onStartShouldSetResponderCapture?.({ nativeEvent: { pageY: 300 } }), move: strip.props.onMoveShouldSetResponder?.({ nativeEvent: { pageY } }) };
    };
    // A tremble of 3 stays under the slop of 10 and leaves the press with the button. The false
    // for the start lets the button receive the touch at all.
    expect(asked(303)).toEqual({ start: false, move: false });
    fireEvent.press(screen.getByTestId('amenities-select-all'));
    expect(screen.getByTestId('amenities-sheet')).toHaveTextContent(/10 of 10|১০/);
    // 40 below the start is plainly a pull, so the strip asks for the touch, while the start
    // itself is still left to the button.
    expect(asked(340)).toEqual({ start: false, move: true });
  });

  test('the room type card shows its icon in a small tinted square', () => {
    mockParams = {};
    render(<AdFormScreen />);
    const box = StyleSheet.flatten(screen.getByTestId('ad-form-room-type-icon').props.style) as Record<string, number | string>;
    expect(box).toMatchObject({ width: 38, height: 38, backgroundColor: AdColors.accentSoft });
    // Half the side, 19, would make the box a circle, so any smaller radius proves that it is a
    // square with rounded corners.
    expect(box.borderRadius).toBeLessThan(38 / 2);
  });

  test('a text field types in the regular cut at 14', () => {
    mockParams = {};
    render(<AdFormScreen />);
    // What the user types has to look like the body text, so family, size and colour are read from
    // the input itself and not from its label.
    expect(drawn(screen.getByTestId('ad-form-title'))).toMatchObject({ fontFamily: AppFonts.family(), fontSize: 14, color: AdColors.text });
  });
});
