/*
 * Renders Screen in each body state and checks what is on the page, then how the snack bar and the
 * keyboard change it. The first group drives SnackBar by direct calls, so its message is shared
 * between tests and has to be hidden after each one. The second group fakes a platform, a window
 * and a keyboard, and measures how far the content ends above the window's bottom. Texts are
 * looked up in English, which needs the translation table loaded first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Edge } from 'react-native-safe-area-context';
import en from '../../../assets/translations/en.json';
import { AppTranslations } from '@/core/locale/app-translations';
import { LOADED, Screen, type ScreenBodyState } from './screen';
import { SnackBar } from './snack-bar';
import { asIfOn, liftAboveWindowBottom, lowerKeyboard, PHONE_WINDOW, raiseKeyboard } from '@/test-support/keyboard';

// Jest's Babel plugin hoists this call above the imports, so the modules loaded there already get
// the mock.
jest.mock('@/core/locale/remote-translation-service');

/**
 * One mock serves the whole file and sits inside the error row, so its call count carries over
 * until it is cleared.
 */
const retry = jest.fn();
/**
 * Each row holds a name, the state given to Screen and what must be visible. The retry test takes
 * the error state by position (index 2), so a row added before it would break that test.
 */
const STATES: [string, ScreenBodyState, { spinner: boolean; outline: boolean; error: boolean; content: boolean }][] = [
  ['loading', { kind: 'loading' }, { spinner: true, outline: false, error: false, content: false }],
  ['loading with an outline', { kind: 'loading', skeleton: <Text>outline</Text> }, { spinner: false, outline: true, error: false, content: false }],
  ['error', { kind: 'error', code: 'ERR-NET-0000', message: 'Could not load', onRetry: retry, testID: 'page-error' }, { spinner: false, outline: false, error: true, content: false }],
  ['loaded', LOADED, { spinner: false, outline: false, error: false, content: true }],
];

// The retry button is found by its English label, which Screen looks up under a translation key.
beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));
// The message belongs to SnackBar, not to a rendered Screen, so without this it could carry over
// into the next test. The hide runs in act because a mounted host may re-render.
afterEach(() => act(() => SnackBar.hide()));

describe('Screen', () => {
  test.each(STATES)('%s: the body shows only what the state asks for, and the floating button only when loaded', (_name, state, shows) => {
    render(
      <Screen header={<Text>page header</Text>} state={state} overlay={<Text>floating button</Text>}>
        <Text>page content</Text>
      </Screen>,
    );
    expect(screen.getByText('page header')).toBeTruthy();
    // The spinner and the outline sit in wrappers with the same test id, so this line only proves
    // that one of them is there; the next one tells them apart.
    expect(screen.queryByTestId('screen-loading') !== null).toBe(shows.spinner || shows.outline);
    expect(screen.queryByText('outline') !== null).toBe(shows.outline);
    expect(screen.queryByText('Could not load') !== null).toBe(shows.error);
    expect(screen.queryByText('page content') !== null).toBe(shows.content);
    expect(screen.queryByText('floating button') !== null).toBe(shows.content);
  });

  test('an outline fills the body from the top; the spinner is centred', () => {
    const { rerender } = render(<Screen state={{ kind: 'loading', skeleton: <Text>outline</Text> }} />);
    // toEqual is exact on purpose: a leftover alignItems or justifyContent would fail here, while
    // the centred case below only has to contain them.
    expect(StyleSheet.flatten(screen.getByTestId('screen-loading').props.style)).toEqual({ flex: 1 });
    rerender(<Screen state={{ kind: 'loading' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('screen-loading').props.style)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });

  test('the error state retries on tap', () => {
    retry.mockClear();
    // The error row sets no retryLabel, so the button's name comes from Screen's translated
    // fallback.
    render(<Screen state={STATES[2][1]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('a backdrop is drawn first, over the whole page, and takes no touches', () => {
    render(
      <Screen backdrop={<Text>glow</Text>} header={<Text>page header</Text>} testID="page">
        <Text>page content</Text>
      </Screen>,
    );
    const page = screen.getByTestId('page');
    const backdrop = screen.getByTestId('screen-backdrop');
    expect(backdrop.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject(StyleSheet.flatten(StyleSheet.absoluteFill));
    // Later siblings are painted over earlier ones, so being the first child is what puts the
    // backdrop behind the header and body. A child can also be a plain string, hence the type
    // check.
    const first = page.children[0];
    expect(typeof first === 'string' ? first : first.props.testID).toBe('screen-backdrop');
    expect(screen.getByText('glow')).toBeTruthy();
  });

  // The last value is the expected bottom distance, and null means no bar at all. Screen passes an
  // undefined offset in the first row, so the 16 is the host's own default.
  test.each([
    ['its own host at 16 above the bottom edge', {}, 16],
    ['its own host above a bottom bar', { snackBarOffset: 110 }, 110],
    ['no host where a parent screen draws it', { snackBar: false }, null],
  ])('the snack bar: %s', (_name, props, bottom) => {
    render(<Screen {...props} />);
    act(() => SnackBar.show('Saved'));
    const bar = screen.queryByTestId('snack-bar');
    if (bottom === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar).not.toBeNull();
    // The bar's positioned wrapper is the nearest element above it with a bottom distance.
    let wrap = bar!.parent;
    // If no ancestor sets a bottom distance the walk ends at null, and the next line throws
    // instead of passing quietly.
    while (wrap && StyleSheet.flatten(wrap.props.style)?.bottom === undefined) wrap = wrap.parent;
    expect(StyleSheet.flatten(wrap!.props.style).bottom).toBe(bottom);
  });

  test('the snack bar speaks each message: the polite live region is there while empty, and the message arrives inside it', () => {
    render(<Screen />);
    // Taken before any message exists, then compared by identity after each one: screen readers
    // announce changes inside a live region they already know, so a region mounted together with
    // its text could stay silent.
    const region = screen.getByTestId('snack-bar-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => SnackBar.show('Deposit saved'));
    expect(screen.getByTestId('snack-bar-region')).toBe(region);
    expect(screen.getByText('Deposit saved')).toBeTruthy();
    expect(region.findByProps({ testID: 'snack-bar' })).toBeTruthy();
    act(() => SnackBar.show('Could not save'));
    expect(screen.getByTestId('snack-bar-region')).toBe(region);
    expect(screen.getByText('Could not save')).toBeTruthy();
  });

  test('the same message shown again (a second failed save) arrives in the live region as a new bar, so it is spoken again', () => {
    render(<Screen />);
    act(() => SnackBar.show('Could not save'));
    const first = screen.getByTestId('snack-bar');
    act(() => SnackBar.show('Could not save'));
    const again = screen.getByTestId('snack-bar');
    // Identity matters here: the same text in the same element would change nothing in the region,
    // so there would be nothing to announce.
    expect(again).not.toBe(first);
    expect(within(again).getByText('Could not save')).toBeTruthy();
    // The new bar replaces the old one; the two do not stack.
    expect(screen.getAllByText('Could not save')).toHaveLength(1);
  });
});

describe('Screen and the on-screen keyboard (300 high above a 24-pixel navigation bar)', () => {
  // With initial metrics the provider has its insets on the first render instead of waiting for a
  // native measurement. The bottom inset of 24 must match the bar height passed to raiseKeyboard.
  const metrics = { frame: { x: 0, y: 0, ...PHONE_WINDOW }, insets: { top: 32, right: 0, bottom: 24, left: 0 } };
  const page = (props: { avoidKeyboard?: boolean; edges?: Edge[] }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen {...props}>
        <Text>last field</Text>
      </Screen>
    </SafeAreaProvider>
  );

  // The last value is the expected lift. With the default edges Screen already keeps the bottom
  // clear and adds only the keyboard's 300; with edges of just the top it adds the inset as well,
  // 300 + 24 = 324.
  test.each<[string, typeof import('react-native').Platform.OS, { avoidKeyboard?: boolean; edges?: Edge[] }, number]>([
    ['a page with text fields on Android ends at the keyboard (its bottom edge already clear of the bar)', 'android', { avoidKeyboard: true }, 300],
    ['one that draws under the bottom edge is lifted over the bar too', 'android', { avoidKeyboard: true, edges: ['top'] }, 300 + 24],
    ['a page without text fields stays as it is', 'android', {}, 0],
    ['the web build: the browser resizes the page itself', 'web', { avoidKeyboard: true }, 0],
  ])('%s', async (_name, os, props, lift) => {
    await asIfOn(os, async () => {
      // Rendered inside asIfOn and before the keyboard rises, so the page is mounted on the faked
      // platform and has to react to the change.
      render(page(props));
      await raiseKeyboard(300, 24);
      expect(liftAboveWindowBottom(screen.getByText('last field'))).toBe(lift);
    });
  });

  test('once the keyboard is down the page takes the whole window again', async () => {
    await asIfOn('android', async () => {
      render(page({ avoidKeyboard: true }));
      await raiseKeyboard(300, 24);
      await lowerKeyboard();
      // Screen pads only while the keyboard height is above 0, so nothing of the earlier 300 may
      // remain.
      expect(liftAboveWindowBottom(screen.getByText('last field'))).toBe(0);
    });
  });
});
