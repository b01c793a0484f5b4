import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import type { AdModel } from '@/features/ads/data/models/ad-model';
import { AdFeaturedCard } from '@/features/ads/presentation/widgets/ad-featured-card';

const HEIGHT = 260;
const TURN_MS = 4000;
// Endless both ways: a long run of pages, starting in its middle.
const LAPS = 200;

/** The featured listings, one per page, turning every 4 s and pausing while touched. Memoised: typing in the home search box above it leaves it alone. */
export const FeaturedCarousel = React.memo(function FeaturedCarousel({ ads, onOpen }: { ads: readonly AdModel[]; onOpen: (ad: AdModel) => void }): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<number>>(null);
  const start = Math.floor(LAPS / 2) * ads.length;
  const page = useRef(start);
  const [touched, setTouched] = useState(false);
  // Another screen on top, another tab of the shell shown or the app in the background: nobody sees it turn.
  const focused = useAnimationRunning();
  const count = ads.length * LAPS;
  const pages = React.useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  // Another number of listings is another run of pages: the list starts over in its middle (keyed by the number
  // below), since a shorter run would leave it standing on its last page and the next turn would sweep back.
  useEffect(() => {
    page.current = start;
  }, [start]);

  // A turned phone or a resized window gives the pages a new width, but the list keeps its old offset, which
  // then stands between two cards, far from the page the next turn goes on from: put it back on its page.
  const laidOutWidth = useRef(0);
  useEffect(() => {
    const before = laidOutWidth.current;
    laidOutWidth.current = width;
    if (before === 0 || width === 0 || before === width) return;
    list.current?.scrollToOffset({ offset: page.current * width, animated: false });
  }, [width]);

  useEffect(() => {
    // The timer stops while the user holds the carousel or it is out of sight.
    if (width === 0 || touched || !focused || ads.length < 2) return;
    const id = setInterval(() => {
      page.current = (page.current + 1) % count;
      list.current?.scrollToOffset({ offset: page.current * width, animated: true });
    }, TURN_MS);
    return () => clearInterval(id);
  }, [width, touched, focused, ads.length, count]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // The page it stands on, from where the list is: the web build sends no drag or momentum events, so a card
  // scrolled to there would otherwise be left for the page the last turn went to.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) page.current = Math.round(e.nativeEvent.contentOffset.x / width);
  };
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(e);
    setTouched(false);
  };

  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      // A finger resting on a card holds the page still too, not only a drag: it must not slide away under a tap.
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      testID="home-featured-carousel"
    >
      {width > 0 ? (
        <FlatList
          key={ads.length}
          ref={list}
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(i) => String(i)}
          initialScrollIndex={start}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={2}
          windowSize={3}
          onScroll={onScroll}
          onScrollBeginDrag={() => setTouched(true)}
          onMomentumScrollEnd={onSettled}
          onScrollEndDrag={onSettled}
          renderItem={({ item }) => {
            const ad = ads[item % ads.length];
            return (
              <View style={[styles.page, { width }]}>
                <AdFeaturedCard ad={ad} onTap={() => onOpen(ad)} />
              </View>
            );
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: HEIGHT },
  page: { height: HEIGHT, paddingHorizontal: 12 },
});
