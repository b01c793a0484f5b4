/*
 * Draws the home tab from HomeCubit's state: a skeleton, an error with a retry, or the feed. The
 * room-type pills filter the new listings already in the payload, without a request. Text search
 * and the filter dialog instead start a fetch on AdsCubit and switch the shell to the listings
 * tab. Typed text, chosen room type and the refresh flag are local state, so every keystroke
 * renders the whole screen again; the listing cards are memoised for that reason.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { useT } from '@/core/locale/use-t';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppBarActionButton } from '@/core/widgets/app-bar-action-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { DalvanoAppBar } from '@/core/widgets/dalvano-app-bar';
import { FilterPillBar } from '@/core/widgets/filter-pill-bar';
import { KeyboardDismissArea } from '@/core/widgets/keyboard-dismiss-area';
import { LOADED, TabScreen } from '@/core/widgets/screen';
import { SearchFilterBar } from '@/core/widgets/search-filter-bar';
import type { AdModel } from '@/features/ads/data/models/ad-model';
import { AdsCubit } from '@/features/ads/presentation/cubit/ads-cubit';
import { AdGridCard } from '@/features/ads/presentation/widgets/ad-grid-card';
import { openAdDetail } from '@/features/ads/presentation/widgets/open-ad-detail';
import { useMainShellScope } from '@/core/navigation/main-shell-scope';
import { HomeTexts } from '../../home-texts';
import type { HomeDataModel } from '../../data/models/home-data-model';
import { HomeCubit } from '../cubit/home-cubit';
import { FeaturedCarousel } from '../widgets/featured-carousel';
import { HomeFilterDialog } from '../widgets/home-filter-dialog';
import { HomeShimmer } from '../widgets/home-shimmer';
import { MasonryColumns } from '../widgets/masonry-columns';
import { useTabBarRaise } from '@/core/hooks/use-tab-bar-raise';

/** The new listings of the chosen room type; the option's value is compared as given, the listing's in lower case. */
export function filterAds(ads: readonly AdModel[], selected: string | null): readonly AdModel[] {
  // Null stands for the All pill and gives back the same array. Otherwise a listing typed 'Shared'
  // matches the option value 'shared'.
  return selected === null ? ads : ads.filter((a) => a.roomType.toLowerCase() === selected);
}

/**
 * Indexes 0 to 3 give 150, 120, 120, 150, which staggers the columns. The column estimate and the
 * card itself both use this function, so a change here reaches both.
 */
const imageHeight = (i: number) => (i % 3 === 0 ? 150 : 120);

/** Room kept under the feed: 40 free above the floating tab bar (more where the bar floats higher). */
const FEED_BOTTOM = 40 + 96;

/** The public front page: the bell, the search, featured listings, room-type pills and the newest listings. */
/** One of the new listings: typing in the search box (the feed's every render) leaves its card alone. */
const NewListing = memo(function NewListing({ ad, imageHeight: height }: { ad: AdModel; imageHeight: number }) {
  // The callback is made here and not in the feed: a new function passed in on every render would
  // defeat memo, which compares props by identity. It changes only when the listing object does.
  const onTap = useCallback(() => openAdDetail(ad), [ad]);
  return <AdGridCard ad={ad} imageHeight={height} onTap={onTap} />;
});

/**
 * Every hook stands above the early returns for loading and error. One placed below them would run
 * on some renders only, which React does not allow.
 */
export function HomeScreen(): React.JSX.Element {
  const t = useT();
  const raise = useTabBarRaise();
  const home = useCubit(HomeCubit);
  const ads = useCubit(AdsCubit);
  const shell = useMainShellScope();
  const state = useCubitState(home);
  const [selected, setSelected] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // With a filled cache this emits the cached payload and sends no request, so mounting the tab
    // again is cheap.
    void home.fetchHomeData();
  }, [home]);

  // The home screen runs no search itself: the listings tab does.
  const applyAndGo = (q: string | null, filters: { city?: string | null; area?: string | null; roomType?: string | null } = {}) => {
    // Filters the caller leaves out go as null: a search from the box alone sends its text with
    // city, area and roomType all null. The fetch is not awaited, so the tab changes at once and
    // the results arrive there.
    void ads.fetchAds({ search: q, city: filters.city ?? null, area: filters.area ?? null, roomType: filters.roomType ?? null });
    // Outside a main shell there is no scope; the fetch still starts, but no tab is switched.
    shell?.switchTab(1);
  };

  const openFilter = (data: HomeDataModel) =>
    HomeFilterDialog.show({
      initialQuery: query.trim(),
      roomTypes: data.roomTypes,
      // The dialog passes the text before the page, while AdsCubit takes the page first, so the
      // two are swapped here. In the areas call the city stays in front and only the last two
      // change places.
      fetchCities: (q, page) => ads.fetchCities(page, q),
      fetchAreas: (city, q, page) => ads.fetchAreas(city, page, q),
      // A query the dialog leaves undefined becomes null, and the chosen filters travel with it in
      // the same fetch.
      onApply: ({ query: q, city, area, roomType }) => applyAndGo(q ?? null, { city, area, roomType }),
    });

  const refresh = async () => {
    setRefreshing(true);
    // A refresh over a loaded feed emits no loading state, so the spinner needs its own flag. The
    // finally block clears it however the fetch ends.
    try {
      await home.fetchHomeData({ forceRefresh: true });
    } finally {
      setRefreshing(false);
    }
  };

  // The first fetch starts in an effect, after the first render, so 'initial' gets the same
  // skeleton as 'loading' and no empty frame shows.
  if (state.kind === 'initial' || state.kind === 'loading') return <TabScreen state={{ kind: 'loading', skeleton: <HomeShimmer /> }} testID="home-screen" />;
  if (state.kind === 'error') {
    // On retry the state is not 'loaded', so the cubit emits loading first and the skeleton
    // returns while the request runs.
    return <TabScreen testID="home-screen" state={{ kind: 'error', code: state.code, message: t('ui.home_error'), onRetry: () => void home.fetchHomeData({ forceRefresh: true }) }} />;
  }

  const data = state.data;
  // Runs parallel to labels: index 0 is All, and the room type at position n sits at n + 1 in
  // both. The pill bar reports only an index, so with types shared and single, tapping pill 2
  // selects 'single'. Both arrays must keep the same order.
  const values: (string | null)[] = [null, ...data.roomTypes.map((r) => r.value)];
  const labels = [HomeTexts.all, ...data.roomTypes.map((r) => r.label)];
  const at = values.indexOf(selected);
  // Null while All is chosen, which switches the section heading and the empty message to their
  // general wording.
  const selectedLabel = data.roomTypes.find((r) => r.value === selected)?.label ?? null;
  // Filtering keeps the payload's own listing objects, so their identity holds from one render to
  // the next and the memoised cards can skip typing.
  const shown = filterAds(data.newAds, selected);
  // Counts the filtered listings, so the number follows the chosen pill.
  const countText = `${bnDigits(shown.length)} ${t('ui.home_available')}`;

  return (
    <TabScreen
      testID="home-screen"
      state={LOADED}
      header={
        <DalvanoAppBar
          title=""
          showLogo
          actions={[<AppBarActionButton key="bell" iconAsset="assets/icons/bell.svg" onTap={() => push('PublicNotifications')} showDot label={t('ui.notif_title')} />]}
        />
      }
    >
      {/* A tap outside the fields closes the keyboard. */}
      <KeyboardDismissArea style={styles.flex}>
        <ScrollView
          contentContainerStyle={{ paddingBottom: FEED_BOTTOM + raise }}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[AppColors.actionRed]} tintColor={AppColors.actionRed} testID="home-refresh" />}
          testID="home-feed"
        >
          <View style={styles.gap8} />
          {data.featuredAds.length > 0 ? (
            <>
              <View style={styles.inset}>
                <SearchFilterBar
                  value={query}
                  onChangeText={setQuery}
                  hintText={t('ui.home_search_placeholder')}
                  onSubmitted={(text) => applyAndGo(text)}
                  onFilterTap={() => openFilter(data)}
                  onClear={() => {
                    // Clearing does more than empty the box: it also starts a search with empty
                    // text and moves to the listings tab. The text is passed directly because
                    // query keeps its old value until the next render.
                    setQuery('');
                    applyAndGo('');
                  }}
                />
              </View>
              <View style={styles.gap14} />
              <FeaturedCarousel ads={data.featuredAds} onOpen={openAdDetail} />
              <View style={styles.gap12} />
            </>
          ) : null}
          <View style={styles.inset}>
            {/* The tab's headings: a screen reader jumps between them. */}
            <AppText preset="title" style={styles.heading} accessibilityRole="header">
              {t('ui.home_explore_seats')}
            </AppText>
            <View style={styles.gap10} />
            <FilterPillBar labels={labels} selectedIndex={at < 0 ? 0 : at} onSelected={(i) => setSelected(values[i])} />
            <View style={styles.gap16} />
            <View style={styles.sectionRow}>
              <AppText preset="title" style={styles.sectionTitle} accessibilityRole="header">
                {selectedLabel === null ? t('ui.home_new_listings') : `${selectedLabel} ${t('ui.home_available')}`}
              </AppText>
              <AppText preset="caption" color="muted" testID="home-new-count">
                {countText}
              </AppText>
            </View>
            <View style={styles.gap12} />
            {shown.length === 0 ? (
              <View style={styles.emptyCard} testID="home-no-seats">
                <AppIcon name="search-off" size={28} color={AppColors.muted} />
                <AppText color="muted" style={styles.center}>
                  {selectedLabel === null ? t('ui.home_no_seats') : t('ui.home_no_filtered')}
                </AppText>
              </View>
            ) : (
              <MasonryColumns
                items={shown}
                estimate={(_, i) => imageHeight(i) + 150}
                render={(ad, i) => <NewListing ad={ad} imageHeight={imageHeight(i)} />}
              />
            )}
          </View>
        </ScrollView>
      </KeyboardDismissArea>
    </TabScreen>
  );
}

/**
 * Side padding sits on inset and not on the scroll content, so the carousel, placed between two
 * inset blocks, can use the full width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  inset: { paddingHorizontal: 16 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  heading: { fontSize: 17 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sectionTitle: { fontSize: 16, flexShrink: 1 },
  emptyCard: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 16, backgroundColor: AppColors.white, padding: 24, alignItems: 'center', gap: 8 },
  center: { textAlign: 'center' },
});
