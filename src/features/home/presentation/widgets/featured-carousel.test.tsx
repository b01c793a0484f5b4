import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { TabShownContext } from '@/core/hooks/use-tab-shown';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { FeaturedCarousel } from './featured-carousel';

const ADS = [AdModel.fromJson({ id: 1, slug: 'one', title: 'Seat one' }), AdModel.fromJson({ id: 2, slug: 'two', title: 'Seat two' })];

describe('FeaturedCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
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
    fireEvent(getByTestId('home-featured-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } });
    act(() => {
      jest.advanceTimersByTime(8100);
    });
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
    act(() => {
      jest.advanceTimersByTime(4100);
    });
    expect(turn).toHaveBeenCalledTimes(1);
  });
});
