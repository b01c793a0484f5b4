/*
 * Tests the header bar, its action button and the back button. The header cases cover the choice
 * between logo and title, the shrinking of a long title and the optional slots. The back button
 * cases run against a mocked navigation module, so going back is seen as a call count and no
 * navigator is needed.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AppBackButton } from './app-back-button';
import { AppBarActionButton } from './app-bar-action-button';
import { DalvanoAppBar } from './dalvano-app-bar';
import { canPop, navigationRef } from '@/core/navigation/navigation';

jest.mock('@/core/locale/remote-translation-service');
// Jest lifts this call above the imports, so both the back button and this test receive the same
// fake functions.
jest.mock('@/core/navigation/navigation', () => ({ canPop: jest.fn(), navigationRef: { goBack: jest.fn() } }));

describe('DalvanoAppBar', () => {
  // The logo appears without `showLogo` just when title and subtitle both match; the second and
  // third rows change one of them each. The last row forces it with an empty title.
  test.each([
    ['Dalvano', 'Seats & Meals Hub', false, true],
    ['Dalvano', undefined, false, false],
    ['Listings', 'Seats & Meals Hub', false, false],
    ['', undefined, true, true],
  ])('title %p subtitle %p showLogo %p shows the logo: %p', (title, subtitle, showLogo, logo) => {
    const { queryByTestId, queryByText } = render(<DalvanoAppBar title={title} subtitle={subtitle} showLogo={showLogo} />);
    expect(queryByTestId('app-bar-logo') !== null).toBe(logo);
    if (!logo && title) expect(queryByText(title)).not.toBeNull();
  });

  test('a long title shrinks as a whole on one line and a long subtitle ends in an ellipsis', () => {
    // `repeat` makes a title of 90 characters; its real width does not matter, since the layout
    // events below supply the numbers.
    const long = 'Listings '.repeat(10);
    const { getByTestId, getByText, UNSAFE_root } = render(<DalvanoAppBar title={long} subtitle={'Find a seat '.repeat(10)} />);
    const title = getByTestId('app-bar-title');
    // 150 px available for a title 600 px wide when unscaled
    fireEvent(title.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 150, height: 22 } } });
    // The title is rendered twice with the same text. The measuring copy is the one that has an
    // `onLayout`.
    const hiddenCopy = UNSAFE_root.findAll((n) => n.props.children === long && !!n.props.onLayout && n.props.testID !== 'app-bar-title')[0];
    fireEvent(hiddenCopy, 'layout', { nativeEvent: { layout: { width: 600, height: 22 } } });
    const style = StyleSheet.flatten(getByTestId('app-bar-title').props.style);
    // 150 / 600 = 0.25, and the base size of 20 times 0.25 is 5.
    expect(style.fontSize).toBeCloseTo(5);
    expect(getByTestId('app-bar-title').props.numberOfLines).toBe(1);
    expect(getByText(/^Find a seat/).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  test('no actions and no bottom add no gaps; given, they are shown', () => {
    const bare = render(<DalvanoAppBar title="Profile" />);
    // Missing wrappers matter because each one carries its own margin, which would show as an
    // empty gap.
    expect(bare.queryByTestId('app-bar-actions')).toBeNull();
    expect(bare.queryByTestId('app-bar-bottom')).toBeNull();
    const full = render(<DalvanoAppBar title="Listings" actions={[<Text key="a">A</Text>]} bottom={<Text>search</Text>} showBorder />);
    expect(full.getByTestId('app-bar-actions')).toBeTruthy();
    expect(full.getByTestId('app-bar-bottom')).toBeTruthy();
  });

  test.each([true, false])('the action button draws its dot only when asked (%p)', (showDot) => {
    const onTap = jest.fn();
    const { queryByTestId, getByRole } = render(<AppBarActionButton iconAsset="assets/icons/bell.svg" onTap={onTap} showDot={showDot} label="Notices" />);
    expect(queryByTestId('action-dot') !== null).toBe(showDot);
    // Finding the button by its name also proves that `label` reaches screen readers.
    fireEvent.press(getByRole('button', { name: 'Notices' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppBackButton', () => {
  // The fakes are shared by all cases here, so call counts must start from zero. Clearing keeps
  // return values, which is why each test sets `canPop` itself.
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['another screen below', true, 1],
    ['the first screen of the stack', false, 0],
  ])('without an action on %s goes back %p times', (_, poppable, calls) => {
    (canPop as jest.Mock).mockReturnValue(poppable);
    const { getByRole } = render(<AppBackButton />);
    fireEvent.press(getByRole('button'));
    expect(navigationRef.goBack).toHaveBeenCalledTimes(calls);
  });

  test('with an action runs it instead of going back', () => {
    // Going back is made possible on purpose; otherwise `goBack` could stay uncalled for the wrong
    // reason.
    (canPop as jest.Mock).mockReturnValue(true);
    const onPressed = jest.fn();
    const { getByRole } = render(<AppBackButton onPressed={onPressed} />);
    fireEvent.press(getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(navigationRef.goBack).not.toHaveBeenCalled();
  });
});
