/*
 * Runs FeaturedCarousel under fake timers and checks when it turns and to which offset. Each test
 * replaces FlatList's scrollToOffset with a spy, so a turn shows up as a recorded call and the
 * list itself never moves. A layout event has to come first, because the carousel draws its list
 * and starts its interval only once it has a width. The tests then advance the clock by 4100 or
 * 8100 ms, just past one or two turns of 4000 ms, and read the calls.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { AppState, FlatList, type AppStateStatus } from 'react-native';
import { TabShownContext } from '@/core/hooks/use-tab-shown';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { FeaturedCarousel } from './featured-carousel';

/**
 * Two listings are the fewest that turn, since the carousel starts no interval below two. They
 * give a run of 400 pages that starts on page 200.
 */
const ADS = [AdModel.fromJson({ id: 1, slug: 'one', title: 'Seat one' }), AdModel.fromJson({ id: 2, slug: 'two', title: 'Seat two' })];

describe('FeaturedCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  // The spies sit on the shared FlatList prototype, so without restoring them one test's recorded
  // turns would leak into the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    [true, 'turns every 4 s while its tab is shown'],
    [false, 'stands still while another tab of the shell is shown'],
  ])('shown %p: %s', (shown, _name) => {
    const turn = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { getByTestId } = render(
      <TabShownContext.Provider value={shown}>
        <FeaturedCarousel ads={ADS} onOpen={() => undefined} />
      </TabShownContext.Provider>,
    );
    // Nothing is measured in a test render, so the width has to be sent by hand; until then the
    // carousel holds no list.
    fireEvent(getByTestId('home-featured-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
    act(() => {
      jest.advanceTimersByTime(8100);
    });
    // The 8100 ms hold the turns due at 4000 and 8000 ms, hence two.
    expect(turn).toHaveBeenCalledTimes(shown ? 2 : 0);
  });

  test('stands still while a finger rests on it without dragging, and turns again once it is lifted', () => {
    const turn = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { getByTestId } = render(<FeaturedCarousel ads={ADS} onOpen={() => undefined} />);
    const frame = getByTestId('home-featured-carousel');
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
    fireEvent(frame, 'touchStart');
    act(() => {
      jest.advanceTimersByTime(8100);
    });
    expect(turn).not.toHaveBeenCalled();
    fireEvent(frame, 'touchEnd');
    // Lifting the finger starts a new interval from zero, so the 8100 ms spent waiting do not
    // count and just one turn fits into 4100 ms.
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(turn).toHaveBeenCalledTimes(1);
  });
  test('stands still while the app is in the background, and turns again once it is back', () => {
    // Collects the handlers registered for app state changes, so the test can send the app to the
    // background and back itself.
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // The setup's stand-in is already a mock: restoring it would leave it answering nothing in later tests.
    const setup = jest.mocked(AppState.addEventListener).getMockImplementation();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const turn = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
      const { getByTestId } = render(<FeaturedCarousel ads={ADS} onOpen={() => undefined} />);
      fireEvent(getByTestId('home-featured-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
      act(() => listeners.forEach((l) => l('background')));
      act(() => {
        jest.advanceTimersByTime(8100);
      });
      expect(turn).not.toHaveBeenCalled();
      act(() => listeners.forEach((l) => l('active')));
      act(() => {
        jest.advanceTimersByTime(4100);
      });
      expect(turn).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that it also runs when an expectation above throws.
      spy.mockImplementation(setup);
    }
  });

  test('after a refresh with fewer featured listings it starts again on its middle page and turns one page on, not sweeping back across the pages it had passed', () => {
    const turn = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    // Five listings start on page 500 and stand on 501 after one turn. The run for two listings
    // has only 400 pages, so that place no longer exists after the refresh.
    const five = [1, 2, 3, 4, 5].map((id) => AdModel.fromJson({ id, slug: `seat-${id}`, title: `Seat ${id}` }));
    const view = render(<FeaturedCarousel ads={five} onOpen={() => undefined} />);
    fireEvent(view.getByTestId('home-featured-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    // The list is keyed by the number of listings, so going from five to two must mount a new
    // instance; the old one is kept here to compare with.
    const before = view.UNSAFE_getByType(FlatList).instance;
    view.rerender(<FeaturedCarousel ads={ADS} onOpen={() => undefined} />);
    const list = view.UNSAFE_getByType(FlatList);
    // A list shorter than the place it stood at would stand on its last page, far from where the turns go on.
    expect(list.instance === before).toBe(false);
    // Forgets the turn made with five listings, so the check below sees only what follows the
    // refresh.
    turn.mockClear();
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    // Dividing by the page width turns offsets back into pages: the new list starts on 200, so the
    // one turn must go to 201.
    expect(turn.mock.calls.map(([arg]) => (arg as { offset: number }).offset / 360)).toEqual([list.props.initialScrollIndex + 1]);
  });
  test('after the phone is turned it stands on the same card at the new width, and turns on from there', () => {
    const turn = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const view = render(<FeaturedCarousel ads={ADS} onOpen={() => undefined} />);
    const frame = view.getByTestId('home-featured-carousel');
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
    const start = view.UNSAFE_getByType(FlatList).props.initialScrollIndex as number;
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(turn).toHaveBeenLastCalledWith({ offset: (start + 1) * 360, animated: true });
    turn.mockClear();
    // With the start on page 200 the carousel now stands on 201, so its offset has to go from 201
    // * 360 = 72360 to 201 * 800 = 160800.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 260 } } });
    // At once, without a slide across the cards between the old offset and the new one.
    expect(turn.mock.calls).toEqual([[{ offset: (start + 1) * 800, animated: false }]]);
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(turn).toHaveBeenLastCalledWith({ offset: (start + 2) * 800, animated: true });
  });
  test('scrolled to another card without a drag event (the web build), it turns on from that card, not back from the last turn', () => {
    const turn = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const view = render(<FeaturedCarousel ads={ADS} onOpen={() => undefined} />);
    fireEvent(view.getByTestId('home-featured-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
    const list = view.UNSAFE_getByType(FlatList);
    const start = list.props.initialScrollIndex as number;
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(turn).toHaveBeenLastCalledWith({ offset: (start + 1) * 360, animated: true });
    // Only a scroll event is sent, so the interval keeps running. The offset 204 * 360 is read
    // back as page 204, and the next turn goes to 205.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: (start + 4) * 360, y: 0 } } });
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(turn).toHaveBeenLastCalledWith({ offset: (start + 5) * 360, animated: true });
  });
});
