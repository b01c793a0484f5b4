/*
 * Shows seat listings in a two-column grid under a search field, filter chips and room type pills.
 * AdsCubit holds the results and the applied filters, while the screen's own state is just the
 * typed text and the pull spinner. Typed text goes to the cubit on submit, and an effect brings it
 * back when the loaded search changes. Scrolling near the end asks for the next page, and a new
 * first page moves the grid back to its top.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useKeptScrollPlace } from '@/core/hooks/use-kept-scroll-place';
import { useScreenFocused } from '@/core/hooks/use-screen-focused';
import { useTabShown } from '@/core/hooks/use-tab-shown';
import { useT } from '@/core/locale/use-t';
import { AdColors } from '@/core/theme/ad-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { DalvanoAppBar } from '@/core/widgets/dalvano-app-bar';
import { FilterPillBar } from '@/core/widgets/filter-pill-bar';
import { KeyboardDismissArea } from '@/core/widgets/keyboard-dismiss-area';
import { ListCell } from '@/core/widgets/list-cell';
import { LOADED, TabScreen, type ScreenBodyState } from '@/core/widgets/screen';
import { SearchFilterBar } from '@/core/widgets/search-filter-bar';
import { SnackBar } from '@/core/widgets/snack-bar';
import { HomeFilterDialog } from '@/features/home/presentation/widgets/home-filter-dialog';
import { AdsTexts } from '../../ads-texts';
import type { AdModel } from '../../data/models/ad-model';
import { AdsCubit } from '../cubit/ads-cubit';
import { AdsLoaded } from '../cubit/ads-state';
import { AdGridCard } from '../widgets/ad-grid-card';
import { AdsProgressLine } from '../widgets/ads-progress-line';
import { AdsShimmer } from '../widgets/ads-shimmer';
import { openAdDetail } from '../widgets/open-ad-detail';
import { useTabBarRaise } from '@/core/hooks/use-tab-bar-raise';

/** Whether any text field has the keyboard focus (then typing is never overwritten). */
function someFieldFocused(): boolean {
  // `State` is reached through a cast and optional calls, so where it is missing the answer is
  // simply that no field has focus. The question covers any text field, not just the one on this
  // screen.
  const state = (TextInput as unknown as { State?: { currentlyFocusedInput?: () => unknown } }).State;
  return !!state?.currentlyFocusedInput?.();
}

/**
 * Holds no state: the chip goes away when the cubit's filter does. The label is also part of the
 * close button's accessibility text, so a screen reader says which filter it removes.
 */
function FilterChip({ label, onClose, testID }: { label: string; onClose: () => void; testID: string }): React.JSX.Element {
  const t = useT();
  return (
    <View style={styles.chip} testID={testID}>
      <AppText preset="label" style={styles.chipText} numberOfLines={1}>
        {label}
      </AppText>
      <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('ui.ads_remove_filter', { name: label })} style={({ pressed }) => [styles.chipClose, pressed ? styles.pressed : null]}>
        <AppIcon name="close" size={12} color={AdColors.accent} />
      </Pressable>
    </View>
  );
}

// Every third card has the taller picture.
const imageHeightAt = (index: number) => (index % 3 === 0 ? 150 : 120);

/** One grid cell; memoised so a scroll that recycles cells re-renders only the ones that change. */
const GridCell = React.memo(function GridCell({ ad, imageHeight }: { ad: AdModel; imageHeight: number }): React.JSX.Element {
  // The card gets the same function for as long as the listing object is the same.
  const onTap = useCallback(() => openAdDetail(ad), [ad]);
  return (
    <View style={styles.cell}>
      <AdGridCard ad={ad} imageHeight={imageHeight} onTap={onTap} />
    </View>
  );
});

/**
 * Defined outside the component, so its identity stays the same across renders of the screen. The
 * height comes from the index: cards 0, 3 and 6 get 150, the others 120.
 */
const renderCell = ({ item, index }: { item: AdModel; index: number }) => <GridCell ad={item} imageHeight={imageHeightAt(index)} />;
// Cells are recycled among cards of the same build (picture height, the optional mess and
// room-size lines), so a rebound cell keeps its shape and only its texts and picture change.
const cellType = (ad: AdModel, index: number) => `${imageHeightAt(index)}${ad.messName ? 'm' : ''}${ad.roomCapacity != null ? 'c' : ''}`;
// FlashList's Android buffer; its web default is twice that, so the web build draws as the device does.
const DRAW_DISTANCE = 250;
/**
 * The index keeps keys unique even if the same listing arrives twice, for example on two pages. It
 * also means that a listing which changes position gets a new key.
 */
const cellKey = (ad: AdModel, i: number) => `${ad.id}-${ad.slug}-${i}`;

/** Room kept under the list for the floating tab bar (more where the bar floats higher). */
const GRID_BOTTOM = 120;

/** The seat search: search field, filters, room types and a two-column grid that pages while scrolling. */
export function AdsScreen(): React.JSX.Element {
  const t = useT();
  const raise = useTabBarRaise();
  const cubit = useCubit(AdsCubit);
  const state = useCubitState(cubit);
  const [searchText, setSearchText] = useState('');
  const [pulling, setPulling] = useState(false);
  // A copy of the typed text for the effect below that follows the loaded search. With
  // `searchText` as a dependency, that effect would run on each keystroke and could put the old
  // search back. The copying effect must stay declared first, as effects of one component run in
  // order.
  const searchRef = useRef(searchText);
  useEffect(() => {
    searchRef.current = searchText;
  }, [searchText]);

  useEffect(() => {
    // Not awaited: results and errors reach the screen through the cubit's state.
    void cubit.fetchAds();
  }, [cubit]);

  const listRef = useRef<FlashListRef<AdModel>>(null);
  // The hook works through two handlers, `onScroll` and `onContentSizeChange`, and both have to be
  // wired to the grid.
  const keptPlace = useKeptScrollPlace(listRef);

  // Told only while the listings are the page shown: a search left behind on another tab or screen says nothing there.
  const shownNow = useRef(true);
  const tabShown = useTabShown();
  const focused = useScreenFocused();
  useEffect(() => {
    // A ref and not state, so the failure listener below reads the present value without
    // subscribing again on each tab change.
    shownNow.current = tabShown && focused;
  }, [tabShown, focused]);
  useEffect(
    () =>
      cubit.onSearchFailed(() => {
        // What `onSearchFailed` returns is handed to React as the effect's cleanup, run on unmount
        // or when the cubit or the language function changes.
        if (shownNow.current) SnackBar.show(t('ui.ads_search_failed'));
      }),
    [cubit, t],
  );

  // The field follows a search set elsewhere (the home screen, a refresh), unless the user is typing. Only a new
  // search does: a next page or a busy flag leaves a search typed and not yet sent where it is.
  const loadedSearch = state instanceof AdsLoaded ? (state.search ?? '') : null;
  useEffect(() => {
    // Null means no listings are loaded, which says nothing about the search, so the field is left
    // alone. That differs from an empty string, which is a loaded list without a search and does
    // empty the field.
    if (loadedSearch === null || loadedSearch === searchRef.current || someFieldFocused()) return;
    setSearchText(loadedSearch);
  }, [loadedSearch]);

  const loaded = state instanceof AdsLoaded ? state : null;
  const roomTypes = loaded?.response.roomTypes ?? [];

  // A new first page (another search, a filter, a refresh) is shown from its top: the grid kept the
  // place scrolled to in the old results, far down a long list, and asked at once for the new search's next page.
  // Compared with the pages shown just before, not with the last first page: the cached first page of all
  // listings comes back as the same object after pages 2 and 3 of it were shown ("All rooms" tapped again).
  const response = loaded?.response ?? null;
  const shownResponse = useRef(response);
  // A layout effect runs before the new list is painted, so the old place is not shown first.
  useLayoutEffect(() => {
    const before = shownResponse.current;
    shownResponse.current = response;
    // Relies on an added page having a `currentPage` above 1: the grid then keeps its place while
    // it grows. The response is recorded before this exit, so the next comparison is with what was
    // really shown last, pages 2 and up included.
    if (response === null || response === before || response.currentPage !== 1) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [response]);

  // The field is emptied here as well as in the cubit. Text typed but not sent, say "Mir" while
  // the loaded search is empty, would otherwise remain, because the loaded search does not change
  // and the effect does not run.
  const clearAll = useCallback(() => {
    setSearchText('');
    cubit.clearFilters();
  }, [cubit]);

  const openFilterDialog = () => {
    // Read from the cubit at the moment of the tap, not from the last render.
    const s = cubit.state instanceof AdsLoaded ? cubit.state : null;
    HomeFilterDialog.show({
      initialQuery: searchText.trim(),
      roomTypes: s?.response.roomTypes ?? [],
      // The argument order differs: the dialog gives the query first and the page last, while the
      // cubit takes the page before the query. Passing the method directly would mix them up.
      fetchCities: (query, page) => cubit.fetchCities(page, query),
      fetchAreas: (city, query, page) => cubit.fetchAreas(city, page, query),
      initialCity: s?.city ?? null,
      initialArea: s?.area ?? null,
      initialRoomType: s?.roomType ?? null,
      // Sends the four choices in one call, so one fetch covers them all. The field is set
      // directly because the following effect does nothing while a text field has focus.
      onApply: ({ query, city, area, roomType }) => {
        setSearchText(query ?? '');
        void cubit.fetchAds({ search: query, city, area, roomType });
      },
    });
  };

  // `pulling` is apart from the cubit's `isRefreshing`, so the round spinner appears only for a
  // pull and other refreshes show just the progress line. The `finally` stops the spinner even
  // when the fetch throws.
  const refresh = async () => {
    setPulling(true);
    try {
      await cubit.fetchAds({ forceRefresh: true });
    } finally {
      setPulling(false);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The grid has one scroll handler, so the kept place is served first and paging after it.
    keptPlace.onScroll?.(e);
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // With 3000 of content in a view of 800 the end is at 2200, and the next page is asked for
    // from 2000 on. Each scroll event in that zone calls this again, so the cubit must bear
    // repeated calls. A list shorter than the view asks for nothing.
    if (maxExtent > 0 && contentOffset.y >= maxExtent - 200) void cubit.fetchNextPage();
  };

  const search = loaded?.search ?? '';
  // A room type alone brings up no chips, as its pill already shows it. Closing the area chip
  // calls `fetchAds` with the search, city and room type but no area, which counts on a filter
  // left out being dropped.
  const chips =
    loaded && (search !== '' || loaded.city || loaded.area) ? (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled" testID="ads-filter-chips">
        {search !== '' ? (
          <FilterChip
            label={AdsTexts.queryChip(search)}
            testID="ads-chip-query"
            onClose={() => {
              setSearchText('');
              cubit.updateSearch('');
            }}
          />
        ) : null}
        {loaded.city ? <FilterChip label={AdsTexts.cityChip(loaded.city)} testID="ads-chip-city" onClose={() => cubit.filterCity()} /> : null}
        {loaded.area ? (
          <FilterChip label={AdsTexts.areaChip(loaded.area)} testID="ads-chip-area" onClose={() => void cubit.fetchAds({ search: loaded.search, city: loaded.city, roomType: loaded.roomType })} />
        ) : null}
        <Pressable onPress={clearAll} accessibilityRole="button" style={({ pressed }) => [styles.clearChip, pressed ? styles.pressed : null]} testID="ads-chip-clear-all">
          <AppText preset="label" style={styles.clearChipText}>{t('ui.ads_clear_all')}</AppText>
        </Pressable>
      </ScrollView>
    ) : null;

  // A room type missing from the offered ones selects no pill.
  const roomIndex = loaded?.roomType != null ? roomTypes.findIndex((o) => o.value === loaded.roomType) : -1;
  // Pill 0 is "all rooms", so each room type sits one place further on: with shared and single
  // offered, single is found at 1 and selects pill 2. `onSelected` below takes the same 1 off
  // again, and a change to one needs the other.
  const selectedPill = !loaded || loaded.roomType === null ? 0 : roomIndex >= 0 ? roomIndex + 1 : -1;

  // Built apart from the body, so the search field and pills stay in place and usable while the
  // body shows a skeleton, an error or the empty message.
  const header = (
    <DalvanoAppBar
      title={t('ui.ads_find_title')}
      showBorder
      bottom={
        <View style={styles.headerBottom}>
          <SearchFilterBar
            value={searchText}
            onChangeText={setSearchText}
            hintText={t('ui.ads_search_hint')}
            onSubmitted={(text) => cubit.updateSearch(text)}
            onClear={() => {
              setSearchText('');
              cubit.updateSearch('');
            }}
            onFilterTap={openFilterDialog}
          />
          {chips}
          <View testID="ads-room-pills">
            <FilterPillBar labels={[t('ui.ads_all_rooms'), ...roomTypes.map((o) => o.label)]} selectedIndex={selectedPill} onSelected={(i) => cubit.filterRoomType(i === 0 ? null : (roomTypes[i - 1]?.value ?? null))} />
          </View>
        </View>
      }
    />
  );

  // The default pair is for loaded listings. The first two branches replace the state and leave
  // the body null, the last two keep the state and fill the body.
  let bodyState: ScreenBodyState = LOADED;
  let body: React.ReactNode = null;
  if (state.kind === 'initial' || state.kind === 'loading') {
    bodyState = { kind: 'loading', skeleton: <AdsShimmer /> };
  } else if (state.kind === 'error') {
    bodyState = { kind: 'error', code: state.code, message: t('ui.ads_load_error'), onRetry: () => void cubit.fetchAds({ forceRefresh: true }) };
  } else if (loaded && loaded.response.ads.length === 0) {
    // The grid and its refresh control are not mounted here, so the reset button offers the way
    // back to listings.
    body = (
      <View style={styles.empty} testID="ads-empty">
        <View style={styles.emptyIcon}>
          <AppIcon name="search-off" size={34} color={AdColors.accent} />
        </View>
        <AppText preset="title" style={styles.emptyTitle} accessibilityRole="header">
          {t('ui.ads_empty_title')}
        </AppText>
        <AppText style={styles.emptySub}>{t('ui.ads_empty_sub')}</AppText>
        <Pressable onPress={clearAll} accessibilityRole="button" style={({ pressed }) => [styles.resetButton, pressed ? styles.pressed : null]} testID="ads-reset-filters">
          <AppText preset="label" style={styles.resetText}>{t('ui.ads_reset_filters')}</AppText>
        </Pressable>
      </View>
    );
  } else if (loaded) {
    const { ads, total } = loaded.response;
    // Unlike the chips, this counts the room type too, so the clear link also appears when only a
    // pill is chosen.
    const filtered = search !== '' || !!loaded.city || !!loaded.area || !!loaded.roomType;
    // The throttle of 16 ms gives about one scroll event per frame for paging and the kept place.
    // The bottom padding grows by `raise`, so the last cards can scroll clear of the floating tab
    // bar.
    body = (
      <FlashList<AdModel>
        ref={listRef}
        data={ads}
        masonry
        numColumns={2}
        keyExtractor={cellKey}
        getItemType={cellType}
        renderItem={renderCell}
        CellRendererComponent={ListCell}
        drawDistance={DRAW_DISTANCE}
        onScroll={onScroll}
        onContentSizeChange={keptPlace.onContentSizeChange}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        contentContainerStyle={[styles.grid, { paddingBottom: GRID_BOTTOM + raise }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[AdColors.accent]} tintColor={AdColors.accent} />}
        ListHeaderComponent={
          <View style={styles.countRow}>
            <AppText preset="label" style={styles.count} testID="ads-count">
              {`${bnDigits(ads.length)} / ${bnDigits(total)}`}
            </AppText>
            {filtered ? (
              <Pressable style={({ pressed }) => (pressed ? styles.pressed : null)} onPress={clearAll} accessibilityRole="button" hitSlop={8} testID="ads-clear-filters">
                <AppText preset="label" style={styles.clearLink}>{t('ui.ads_clear_filters')}</AppText>
              </Pressable>
            ) : null}
          </View>
        }
        ListFooterComponent={
          <View style={styles.footer}>{loaded.isLoadingMore ? <ActivityIndicator color={AdColors.accent} testID="ads-loading-more" /> : null}</View>
        }
        testID="ads-grid"
      />
    );
  }

  // A tap outside the fields (header or grid) closes the keyboard.
  return (
    <KeyboardDismissArea style={styles.page}>
      <TabScreen
        header={
          <>
            {header}
            {loaded?.isRefreshing ? <AdsProgressLine /> : <View style={styles.refreshSpace} />}
          </>
        }
        state={bodyState}
        testID="ads-screen"
      >
        {body}
      </TabScreen>
    </KeyboardDismissArea>
  );
}

/**
 * The grid's side padding of 10 and the cell's 6 make 16 at the screen edge, and two cells side by
 * side leave 12 between the columns. The footer's least height of 40 keeps the content from
 * jumping when the loading spinner comes and goes, and `refreshSpace` takes the progress line's
 * place while no refresh runs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AdColors.background },
  headerBottom: { gap: 10 },
  chips: { gap: 8, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 12, paddingRight: 6, minHeight: 30, borderRadius: 15, backgroundColor: AdColors.accentSoft, borderWidth: 1, borderColor: AdColors.accent },
  chipText: { color: AdColors.accent, fontSize: 12.5, fontWeight: '700', maxWidth: 220 },
  chipClose: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: AdColors.surface },
  clearChip: { minHeight: 30, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center', backgroundColor: AdColors.surface, borderWidth: 1, borderColor: AdColors.border },
  clearChipText: { color: AdColors.body, fontSize: 12.5, fontWeight: '700' },
  pressed: { opacity: 0.75 },
  refreshSpace: { height: 2 },
  grid: { paddingHorizontal: 10 },
  cell: { paddingHorizontal: 6, paddingBottom: 12 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6, paddingTop: 12, paddingBottom: 10 },
  count: { color: AdColors.muted, fontSize: 12.5, fontWeight: '700' },
  clearLink: { color: AdColors.accent, fontSize: 12.5, fontWeight: '800' },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 100, gap: 8 },
  emptyIcon: { width: 76, height: 76, borderRadius: 38, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '900', color: AdColors.text },
  emptySub: { fontSize: 13.5, color: AdColors.muted, textAlign: 'center' },
  resetButton: { marginTop: 10, minHeight: 42, paddingHorizontal: 20, borderRadius: 12, borderWidth: 1.5, borderColor: AdColors.accent, justifyContent: 'center' },
  resetText: { color: AdColors.accent, fontSize: 14, fontWeight: '800' },
});
