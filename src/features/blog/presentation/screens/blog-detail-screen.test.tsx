/*
 * Checks how an article's text is split, how its share link is built, and how the detail screen
 * lays itself out, shares and saves. The screen takes its article from the mocked useScreenParams,
 * so each screen test sets mockParams before rendering. The environment, the snack bar and the
 * stored articles outlive a single render, so they are reset after each test; otherwise a message
 * or a saved article could satisfy the next test's checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Share, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import en from '../../../../../assets/translations/en.json';
import { SnackBar } from '@/core/widgets/snack-bar';
import { BlogModel } from '../../data/models/blog-model';
import { SavedArticlesStore } from '../../data/repositories/saved-articles-store';
import { blogShareLink } from '../widgets/blog-share';
import { articleParagraphs, BlogDetailScreen } from './blog-detail-screen';
import { textsInFixedHeights } from '@/test-support/font-scale';

jest.mock('@/core/locale/remote-translation-service');
/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outside variables
 * only if the name starts with "mock". The hook reads the variable when it is called, so each
 * render sees the value set last.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * The given fields are spread last and win over the defaults, so a test names just the fields it
 * is about.
 */
const article = (json: Record<string, unknown>) => BlogModel.fromJson({ id: 42, title: 'Keeping receipts', slug: 'keeping-receipts', ...json });

// Loads the app's own English table, so the messages expected below are the wordings in en.json.
beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));
// The web base is given with http while the expected links start with https, so the link tests
// cover the change of scheme as well.
beforeEach(() => EnvFile.reset({ API_BASE_URL: 'http://backend.test', X_API_KEY: 'k', PUBLIC_WEB_BASE: 'http://dalvano.test' }));
afterEach(async () => {
  jest.restoreAllMocks();
  SnackBar.hide();
  EnvFile.reset();
  await AsyncStorage.clear();
});

describe('article paragraphs', () => {
  // The split is at exactly two line feeds. Three leave 'A' and '\nB', which trimming turns into
  // 'B'; four leave an empty piece in the middle, which is dropped. In the CR LF case a carriage
  // return stands between the line feeds, so no two are adjacent and nothing is split.
  test.each([
    ['two blank-line pieces', 'A\n\nB', ['A', 'B']],
    ['three line feeds', 'A\n\n\nB', ['A', 'B']],
    ['four line feeds', 'A\n\n\n\nB', ['A', 'B']],
    ['a single line feed stays in its paragraph', 'A\nB', ['A\nB']],
    ['CR LF blank lines stay one paragraph', 'A\r\n\r\nB', ['A\r\n\r\nB']],
    ['markup shows literally', '<b>bold</b>', ['<b>bold</b>']],
  ])('%s', (_n, content, expected) => {
    expect(articleParagraphs(article({ content }))).toEqual(expected);
  });

  // Only a missing content falls back to the summary. An empty string counts as content: it splits
  // into one empty piece, which is filtered out.
  test.each([
    ['a missing content falls back to the summary', { summary: 'S' }, ['S']],
    ['an empty content gives an empty body even with a summary', { content: '', summary: 'S' }, []],
  ])('%s', (_n, json, expected) => {
    expect(articleParagraphs(article(json))).toEqual(expected);
  });
});

describe('share link', () => {
  // A slash inside a slug must be escaped, or it would start another path segment. Escaping does
  // not help with "..", which URL parsers resolve to the parent path, so the article's id, 42 by
  // default here, takes its place.
  test.each([
    ['the slug as one segment', 'a b/c', 'https://dalvano.test/blog/a%20b%2Fc'],
    ['the id for an empty slug', '', 'https://dalvano.test/blog/42'],
    ['the id for ".."', '..', 'https://dalvano.test/blog/42'],
  ])('%s', (_n, slug, link) => {
    expect(blogShareLink(article({ slug }))).toBe(link);
  });
});

describe('BlogDetailScreen', () => {
  test('shows the badges, the summary card and no cover when the article has none', () => {
    mockParams = { blog: article({ category: 'Bazar Guide', is_featured: true, summary: 'Short' }) };
    render(<BlogDetailScreen />);
    expect(screen.getByText('BAZAR GUIDE')).toBeTruthy();
    expect(screen.getByTestId('blog-detail-featured')).toBeTruthy();
    expect(screen.getByTestId('blog-detail-summary')).toBeTruthy();
    expect(screen.getByTestId('blog-detail-no-cover')).toBeTruthy();
  });

  test('with large system text the save button grows with its label instead of clipping it', () => {
    mockParams = { blog: article({ category: 'Bazar Guide', summary: 'Short' }) };
    render(<BlogDetailScreen />);
    // The helper's list must be empty; the save button passes because it sets a least height and
    // not a fixed one.
    expect(textsInFixedHeights(screen.root)).toEqual([]);
  });

  test('an empty summary and a plain article: no summary card, no featured badge', () => {
    mockParams = { blog: article({ summary: '', is_featured: false }) };
    render(<BlogDetailScreen />);
    expect(screen.queryByTestId('blog-detail-summary')).toBeNull();
    expect(screen.queryByTestId('blog-detail-featured')).toBeNull();
  });

  test.each([
    ['with no navigation bar', 0],
    ['over a three-button navigation bar', 48],
  ])('the last card ends above the action bar %s', (_name, bar) => {
    mockParams = { blog: article({ summary: 'Short' }) };
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 32, right: 0, bottom: bar, left: 0 }}>
        <BlogDetailScreen />
      </SafeAreaInsetsContext.Provider>,
    );
    // Merges the style arrays into one object; the second parameter lets the same helper read the
    // scroll view's contentContainerStyle.
    const style = (id: string, prop = 'style'): ViewStyle => StyleSheet.flatten(screen.getByTestId(id).props[prop]) ?? {};
    const barStyle = style('blog-detail-action-bar');
    // The bar's height from its padding and its button's least height.
    const barHeight = Number(barStyle.paddingTop) + Number(style('blog-detail-save').minHeight) + Number(barStyle.paddingBottom);
    // Without a navigation bar the action bar is 12 + 48 + 12 = 72 high and the padding is 100;
    // with a bar of 48 it is 12 + 48 + 60 = 120 against 148.
    expect(Number(style('blog-detail-scroll', 'contentContainerStyle').paddingBottom)).toBeGreaterThanOrEqual(barHeight);
  });

  test('the status bar icons are light over the cover and dark over the page once the cover has scrolled away from under them', () => {
    mockParams = { blog: article({ summary: 'Short' }) };
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 32, right: 0, bottom: 0, left: 0 }}>
        <BlogDetailScreen />
      </SafeAreaInsetsContext.Provider>,
    );
    const icons = () => screen.UNSAFE_getByType(StatusBar).props.style;
    // Passes only contentOffset, the one part of the scroll event that the screen's handler reads.
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('blog-detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(icons()).toBe('light');
    // The cover's lower edge still under the status bar.
    scrollTo(200);
    expect(icons()).toBe('light');
    // Cover (280) minus status bar (32): the page reaches the status bar.
    scrollTo(248);
    expect(icons()).toBe('dark');
    // Scrolling back to the top must bring the light icons back: the choice follows the current
    // offset and is not made once.
    scrollTo(0);
    expect(icons()).toBe('light');
  });

  test('share sends the title and the https link with the title as subject', async () => {
    mockParams = { blog: article({}) };
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    render(<BlogDetailScreen />);
    // The async act lets the promise started by the press settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('blog-detail-share')));
    expect(share).toHaveBeenCalledWith({ message: 'Keeping receipts\nhttps://dalvano.test/blog/keeping-receipts', title: 'Keeping receipts' }, expect.objectContaining({ subject: 'Keeping receipts' }));
  });

  test('a failed share says so', async () => {
    mockParams = { blog: article({}) };
    // Any rejection of the share call will do: the screen shows one fixed message and does not
    // pass on the error's text.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    render(<BlogDetailScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('blog-detail-share')));
    expect(SnackBar.currentText).toBe('Could not open sharing');
  });

  test('save stores the article once and confirms each tap only after storing', async () => {
    mockParams = { blog: article({}) };
    render(<BlogDetailScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('blog-detail-save')));
    expect(SnackBar.currentText).toBe('Saved: "Keeping receipts"');
    // Clears the first confirmation, so that the next check can be met only by a message from the
    // second tap.
    act(() => SnackBar.hide());
    await act(async () => fireEvent.press(screen.getByTestId('blog-detail-save')));
    expect(SnackBar.currentText).toBe('Saved: "Keeping receipts"');
    // Two saves of the same id leave one entry, and only the id, slug and title are kept.
    expect(await SavedArticlesStore.list()).toEqual([{ id: 42, slug: 'keeping-receipts', title: 'Keeping receipts' }]);
  });

  test('a save the store refuses is not confirmed', async () => {
    mockParams = { blog: article({}) };
    // Once: the storage stand-in is shared by the whole file, and restoreAllMocks does not undo this.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // A spy without a replacement still calls the real method, so messages appear as usual while
    // each call is recorded.
    const shown = jest.spyOn(SnackBar, 'show');
    render(<BlogDetailScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('blog-detail-save')));
    expect(SnackBar.currentText).toBe('Could not save the article. Please try again.');
    // Not even for a moment before the store answered.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['Could not save the article. Please try again.']);
  });
});
