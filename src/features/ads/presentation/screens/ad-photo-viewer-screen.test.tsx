/*
 * Renders the photo viewer with an address of another scheme between two web addresses, and checks
 * that no Image is created for it while its page stays in the pager and in the count.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdPhotoViewerScreen } from './ad-photo-viewer-screen';

jest.mock('@/core/locale/remote-translation-service');
/**
 * Jest hoists the mocks above the imports and lets a factory use an outer variable only when its
 * name starts with `mock`. The value is read at each call, so a test sets it before rendering.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@/core/navigation/use-screen-params', () => ({ useScreenParams: () => mockParams }));
jest.mock('@/core/navigation/navigation', () => ({ pop: jest.fn() }));

beforeAll(async () => {
  await AppTranslations.load('en');
});

describe('AdPhotoViewerScreen', () => {
  test.each([
    ['a local file', 'file:///data/user/0/com.dalvano/files/secret.jpg'],
    ["another app's content", 'content://media/external/images/1'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)'],
  ])("a listing photo at %s is not loaded: its page shows the broken photo, the web ones load", (_n, unsafe) => {
    mockParams = { imageUrls: ['https://dalvano.test/a.jpg', unsafe, 'http://dalvano.test/b.jpg'], initialIndex: 0 };
    render(<AdPhotoViewerScreen />);
    const sources = screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(sources).toEqual(['https://dalvano.test/a.jpg', 'http://dalvano.test/b.jpg']);
    expect(screen.getAllByTestId('photo-viewer-page')).toHaveLength(3);
    expect(screen.getAllByTestId('photo-viewer-broken')).toHaveLength(1);
    // The page that is not loaded still counts, hence 3 and not 2.
    expect(screen.getByTestId('photo-viewer-counter')).toHaveTextContent('1 / 3');
  });
});
