/*
 * Exercises LegalScreen against the sample backend, with the real English table loaded so that
 * tabs and buttons can be found by their visible labels. A mounted screen requests both pages, and
 * the repository's memory outlives the screen, so it is emptied before each test. Loading is
 * checked through the text on screen and the page requests the backend recorded. Paging is checked
 * by firing scroll events by hand, because the test renderer does not move the pager itself; the
 * offsets therefore have to fit the window width in force.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTranslations } from '@/core/locale/app-translations';
import { useSampleBackend } from '@/test-support/sample-backend';
import en from '../../../../../assets/translations/en.json';
import { LegalRepository } from '../../data/repositories/legal-repository';
import { LegalScreen } from './legal-screen';

describe('LegalScreen', () => {
  const backend = useSampleBackend();

  beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));
  // A page kept from an earlier test would be drawn without a request, and the failure and
  // request-count tests would then have nothing to observe.
  beforeEach(() => LegalRepository.clearForTests());

  // Duplicates are kept, so a page fetched twice shows up twice.
  const pageRequests = async () => (await backend.requests()).filter((r) => r.path.startsWith('/v1/pages/')).map((r) => r.path);

  test('opens on the privacy policy with its sections in their styles; the terms are a tap away', async () => {
    render(<LegalScreen />);
    expect(await screen.findByText('We never sell your data')).toBeTruthy();
    expect(screen.getByText('YOUR DATA')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByTestId('legal-section-highlight')).toHaveLength(1);
    expect(screen.getAllByTestId('legal-section-card')).toHaveLength(1);
    // "plain", a missing style and an unknown one are all drawn plain.
    expect(screen.getAllByTestId('legal-section-plain')).toHaveLength(3);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Terms & Conditions' }));
    });
    expect(await screen.findByText('Managers keep the books')).toBeTruthy();
  });

  test.each([
    ['with no bar (the web build)', 0],
    ['above a 48-pixel navigation bar', 48],
  ])('the document ends 32 pixels %s, so its last lines can be read', async (_name, bar) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom: bar, left: 0 } }}>
        <LegalScreen />
      </SafeAreaProvider>,
    );
    await screen.findByText('We never sell your data');
    // The pager is a ScrollView too; skipping the horizontal one leaves the document's own. Its
    // bottom padding is 32 plus the inset: 32 without a bar, 80 above the 48-pixel one.
    const document = screen.UNSAFE_getAllByType(ScrollView).find((s) => !s.props.horizontal)!;
    expect(StyleSheet.flatten(document.props.contentContainerStyle).paddingBottom).toBe(32 + bar);
  });

  test('a second visit in the same language is served from memory', async () => {
    const first = render(<LegalScreen />);
    await screen.findByText('We never sell your data');
    // The privacy text can appear while the terms prefetch is still running. Without this pause
    // that request could be counted after the baseline and look like a refetch.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    first.unmount();
    const before = (await pageRequests()).length;
    render(<LegalScreen />);
    // Deliberately not awaited: the text has to be there straight after rendering, with no loading
    // state in between.
    expect(screen.getByText('We never sell your data')).toBeTruthy();
    // Gives a refetch in the background time to reach the backend before the count is compared.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect((await pageRequests()).length).toBe(before);
  });

  test('a failed load shows the error view; the retry loads the page once the backend is back', async () => {
    // One failure per page: the screen's prefetch and the open tab share the privacy page's request.
    await backend.fault({ route: 'GET /v1/pages/:slug', kind: '503', times: 2 });
    render(<LegalScreen />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Read inside act: the error view's entrance animation runs meanwhile.
    expect((await act(() => pageRequests())).sort()).toEqual(['/v1/pages/privacy', '/v1/pages/terms']);
    expect(screen.getByTestId('error-code').props.children).toBe('ERR-NET-0000');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('We never sell your data')).toBeTruthy();
  });
  test('a tapped tab stays selected while the pager slides to it; a swipe still changes the tab', async () => {
    render(<LegalScreen />);
    await screen.findByText('We never sell your data');
    const pager = screen.getByTestId('legal-pager');
    // The screen reads nothing but contentOffset.x from the event and divides it by the window
    // width to find the nearest page.
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Terms & Conditions' }));
    });
    // The slide's first frames are still nearer the first page.
    await act(async () => {
      // At a width of 750 these offsets give 0.03 and 0.2, which both round to page 0. They would
      // select the privacy tab again if the screen did not ignore scrolling until the slide
      // arrives.
      scrollTo(20);
      scrollTo(150);
    });
    expect(screen.getByRole('tab', { name: 'Terms & Conditions', selected: true })).toBeTruthy();
    expect(screen.queryByText('We never sell your data')).toBeNull();
    await act(async () => {
      // Reaching 1 * 750 ends the slide. Until then the swipe below would be ignored as part of
      // it.
      scrollTo(750);
    });
    expect(await screen.findByText('Managers keep the books')).toBeTruthy();
    // A swipe back to the first page selects it.
    await act(async () => {
      // 300 / 750 is 0.4 and rounds to page 0, so the tab already changes before the pager comes
      // to rest.
      scrollTo(300);
      scrollTo(0);
    });
    expect(screen.getByRole('tab', { name: 'Privacy Policy', selected: true })).toBeTruthy();
  });
  test('turned sideways on the terms, the pager moves to the terms at the new width instead of standing between the pages', async () => {
    const upright = Dimensions.get('window');
    // The pager's ref is private to the screen, so the call is watched on the prototype. The spy
    // still calls through.
    const scroll = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (o: object) => void }, 'scrollTo');
    try {
      render(<LegalScreen />);
      await screen.findByText('We never sell your data');
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Terms & Conditions' }));
      });
      await act(async () => {
        // Reports that the slide has arrived, which ends it and records the offset. After the turn
        // that recorded offset no longer matches the page's new position, so the pager has to
        // move.
        fireEvent.scroll(screen.getByTestId('legal-pager'), { nativeEvent: { contentOffset: { x: upright.width, y: 0 } } });
      });
      await screen.findByText('Managers keep the books');
      const sideways = { width: upright.height, height: upright.width, scale: upright.scale, fontScale: upright.fontScale };
      await act(async () => {
        Dimensions.set({ window: sideways, screen: sideways });
      });
      // The tap also called scrollTo, animated, hence the check on the last call. For a 750 by
      // 1334 window the terms move from x 750 to x 1334.
      expect(scroll).toHaveBeenLastCalledWith({ x: sideways.width, animated: false });
      expect(screen.getByRole('tab', { name: 'Terms & Conditions', selected: true })).toBeTruthy();
      expect(screen.getByText('Managers keep the books')).toBeTruthy();
    } finally {
      // Dimensions is global and the screen is still mounted here: the old size must come back for
      // later tests, and act covers the render this causes.
      act(() => Dimensions.set({ window: upright, screen: upright }));
      scroll.mockRestore();
    }
  });
  test('turned sideways on the privacy policy, a scroll to the terms that no drag began (the web build) still selects them', async () => {
    const upright = Dimensions.get('window');
    try {
      render(<LegalScreen />);
      await screen.findByText('We never sell your data');
      const sideways = { width: upright.height, height: upright.width, scale: upright.scale, fontScale: upright.fontScale };
      await act(async () => {
        Dimensions.set({ window: sideways, screen: sideways });
      });
      // The privacy policy stands at 0 at any width: nothing moved, so nothing is waited for.
      await act(async () => {
        // No drag event is fired first, so nothing else could end a wait. With a wait for page 0
        // pending, this offset would be swallowed and the privacy tab would stay selected.
        fireEvent.scroll(screen.getByTestId('legal-pager'), { nativeEvent: { contentOffset: { x: sideways.width, y: 0 } } });
      });
      expect(screen.getByRole('tab', { name: 'Terms & Conditions', selected: true })).toBeTruthy();
      expect(await screen.findByText('Managers keep the books')).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: upright, screen: upright }));
    }
  });
});
