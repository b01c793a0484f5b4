/*
 * Lays out the shared widgets in one long scrolling page, with fixed sample data in place of a
 * backend. Sections group related widgets and give each group a test id, so that screenshots and
 * checks can find it. The screen's few state values feed the interactive samples, and results from
 * dialogs, the retry button and some cards are written to one answer line near the bottom.
 * Handlers that have nothing to show do nothing. Two buttons at the top switch the language
 * through the locale cubit, so the same samples can be seen in English and Bengali.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit } from '@/core/bloc/cubit-react';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppBarActionButton } from '@/core/widgets/app-bar-action-button';
import { AppCircularProgress } from '@/core/widgets/app-circular-progress';
import { AppErrorView } from '@/core/widgets/app-error-view';
import { AppExitDialog } from '@/core/widgets/app-exit-dialog';
import { AppMenuButton } from '@/core/widgets/app-menu-button';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { DalvanoAppBar } from '@/core/widgets/dalvano-app-bar';
import { DeleteAccountDialog } from '@/core/widgets/delete-account-dialog';
import { DotIndicatorRow } from '@/core/widgets/dot-indicator-row';
import { FilterPillBar } from '@/core/widgets/filter-pill-bar';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { RichHtmlText } from '@/core/widgets/rich-html-text';
import { SearchFilterBar } from '@/core/widgets/search-filter-bar';
import { SearchableDropdown, type SearchFetch } from '@/core/widgets/searchable-dropdown';
import { Shimmer } from '@/core/widgets/shimmer';
import { ShimmerBox } from '@/core/widgets/shimmer-box';
import { ShimmerCircle } from '@/core/widgets/shimmer-circle';
import { SignOutDialog } from '@/core/widgets/sign-out-dialog';
import { SignUpRoleDialog } from '@/core/widgets/sign-up-role-dialog';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { AdFeaturedCard } from '@/features/ads/presentation/widgets/ad-featured-card';
import { AdGridCard } from '@/features/ads/presentation/widgets/ad-grid-card';
import { openAdDetail } from '@/features/ads/presentation/widgets/open-ad-detail';
import { DashShape } from '@/features/dashboard/presentation/widgets/dash-ui/dash-shape';
import { DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

/**
 * Twenty names against a page size of 8 give pages of 8, 8 and 4, enough to exercise loading more
 * and a short last page.
 */
const CITIES = [
  'Dhaka', 'Chattogram', 'Sylhet', 'Khulna', 'Rajshahi', 'Barishal', 'Rangpur', 'Mymensingh', 'Cumilla', 'Gazipur',
  'Narayanganj', 'Bogura', 'Jessore', 'Dinajpur', 'Tangail', 'Noakhali', 'Feni', 'Pabna', 'Kushtia', 'Faridpur',
];

// A local, paged city source standing in for the backend.
const fetchCities: SearchFetch = ({ search, page }) =>
  new Promise((resolve) => {
    // The match ignores case and may fall anywhere in the name; an empty or missing search keeps
    // the whole list. Searching "pur" leaves Rangpur, Gazipur, Dinajpur and Faridpur.
    const all = CITIES.filter((c) => !search || c.toLowerCase().includes(search.toLowerCase()));
    // Pages count from 1: page 2 takes indexes 8 to 15. On page 3 the slice asks for 16 to 23 and
    // is cut to the four names left, and a page past the end is empty.
    const items = all.slice((page - 1) * 8, page * 8);
    // `hasMore` is worked out on the filtered list: after page 2, 16 < 20 is true; after page 3,
    // 24 < 20 is false. With the four "pur" matches it is false from the first page. The 250 ms
    // wait leaves time for a loading state to be seen. The promise never rejects, so this source
    // doesn't show a failed fetch.
    setTimeout(() => resolve({ items, hasMore: page * 8 < all.length }), 250);
  });

/**
 * Builds a picture as a data URI, so the image samples need no network and look the same on each
 * run. The two colours go into the markup unescaped and must be plain colour strings.
 */
function cover(from: string, to: string): string {
  // The fixed gradient id `g` can repeat between covers, because each data URI is an SVG document
  // of its own with its own ids.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="400" height="260" fill="url(#g)"/><rect x="60" y="90" width="120" height="120" fill="${AppColors.white}" opacity="0.35"/><rect x="210" y="60" width="130" height="150" fill="${AppColors.white}" opacity="0.25"/></svg>`;
  // `btoa` takes characters up to U+00FF and throws on others, so the drawing must stay free of
  // text such as Bengali letters.
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/**
 * Built once when the module loads and picked by position below, so the order matters. The first
 * ad is the full case, with area, mess name, cover, featured flag and a rent with decimals; the
 * second leaves those optional fields out and has a whole-number rent. Both go through `fromJson`,
 * the path that takes snake_case keys, instead of being put together by hand.
 */
const ADS = [
  AdModel.fromJson({
    title: 'Bright seat near Dhanmondi Lake, meals included',
    city: 'Dhaka',
    area_label: 'Dhanmondi',
    seats_available: 1,
    rent_per_seat: 4999.99,
    room_type: 'shared',
    room_capacity: 3,
    is_featured: true,
    published_at: '2026-12-05T10:00:00Z',
    cover_image_url: cover(AppColors.primary, AppColors.violet),
    mess: { name: 'Green House Mess' },
  }),
  // A title typed in Bengali: the tops of its vowel signs must not be cut off.
  AdModel.fromJson({ title: 'মিরপুরে ছাত্রদের জন্য সিঙ্গেল রুম', city: 'Sylhet', seats_available: 4, rent_per_seat: 3500, room_type: 'single' }),
];

/**
 * The id is prefixed, so `search` is found as `gallery-search`. `pad={false}` drops the side
 * padding of the body alone, for header bars that must reach the screen edges; the title keeps its
 * own padding either way.
 */
function Section({ id, title, children, pad = true }: { id: string; title: string; children: React.ReactNode; pad?: boolean }) {
  return (
    <View style={styles.section} testID={`gallery-${id}`}>
      <AppText preset="label" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      <View style={pad ? styles.sectionBody : null}>{children}</View>
    </View>
  );
}

/**
 * Takes its test id as given, without the section's `gallery-` prefix, which is why the language
 * buttons spell theirs out in full. It is styled here rather than with a shared button, so the
 * gallery's own controls stand apart from the samples.
 */
function GalleryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.galleryButton, pressed ? styles.pressed : null]} testID={testID}>
      <AppText preset="label" style={styles.galleryButtonText}>{label}</AppText>
    </Pressable>
  );
}

/** Every shared component in its states, for screenshots and the accessibility check. */
export function ComponentGalleryScreen(): React.JSX.Element {
  const t = useT();
  // Printed beside the language buttons, which lets a test wait for the switch to land before it
  // takes a screenshot.
  const code = useLanguageCode();
  // Needed for `setLocale` only. Its result is dropped with `void`, so the buttons don't wait for
  // the change to finish.
  const locale = useCubit(LocaleCubit);
  const insets = useSafeAreaInsets();
  // Starts filled so that the search bar in the header shows its text and clear action. The bar in
  // the search section is fixed to '' with idle handlers, which keeps an empty one on screen for
  // comparison.
  const [query, setQuery] = useState('Mirpur');
  // Drives two samples: the selected pill and the active dot. There are six pills but five dots,
  // so the dot index is taken modulo 5: pill 4 lights the last dot and pill 5 wraps to the first.
  const [pill, setPill] = useState(1);
  // Null stands for no city chosen. The dropdown reports its choice through `setCity` and gets it
  // back as `value`.
  const [city, setCity] = useState<string | null>(null);
  // One line shared by several samples, so the latest result replaces the one before. The dash
  // shows that nothing has been reported yet. The first grid card doesn't write here: it opens the
  // ad's detail instead.
  const [answer, setAnswer] = useState('—');
  // Keeps one array for the life of the screen, so typing in the search bar or closing a dialog
  // doesn't hand the pill bar a new `labels` value.
  const pills = useMemo(() => ['All', 'Hostel', 'Mess', 'Sublet', 'Family', 'Female only'], []);

  // Takes the sample's name first and returns the function that `then` calls with the result.
  // Undefined is spelled "none" because `JSON.stringify(undefined)` is itself undefined; other
  // values show their type through their form. Cancelling sign-out gives `sign-out: false`, and
  // picking the hostel role gives `role: "hostel_owner"` with its quotes. A dialog closed without
  // an answer can so be told from one answered with false.
  const report = (name: string) => (v: unknown) => setAnswer(`${name}: ${v === undefined ? 'none' : JSON.stringify(v)}`);

  // In the DashUI section a shape takes its colour by index from a list of five, so a new
  // DashShape value needs a colour added there, and `arc` is the one drawn with `rich`. The image
  // covers show three inputs side by side: no URL, one for a missing picture and one that loads.
  // Dialog promises are marked `void` because their outcome arrives through `report`.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 40 }} testID="component-gallery">
      <View style={styles.langRow}>
        {(['en', 'bn'] as const).map((c) => (
          <GalleryButton key={c} label={c === 'en' ? 'English' : 'বাংলা'} onPress={() => void locale.setLocale(c)} testID={`gallery-lang-${c}`} />
        ))}
        <AppText preset="caption" style={styles.langNow} testID="gallery-lang-now">
          {code}
        </AppText>
      </View>

      <Section id="bars" title="Header bars" pad={false}>
        <DalvanoAppBar title="" showLogo actions={[<AppBarActionButton key="bell" iconAsset="assets/icons/bell.svg" onTap={() => undefined} showDot label="Notices" />]} />
        <DalvanoAppBar
          title={t('ui.signup_choose_title')}
          subtitle={t('ui.signup_choose_sub')}
          showBorder
          actions={[<AppMenuButton key="menu" onPressed={() => undefined} />]}
          bottom={
            <SearchFilterBar
              value={query}
              onChangeText={setQuery}
              hintText={t('ui.search_placeholder')}
              onSubmitted={() => undefined}
              onFilterTap={() => undefined}
              onClear={() => setQuery('')}
              height={46}
            />
          }
        />
        <View style={[styles.row, styles.sectionBody]}>
          <AppBackButton onPressed={() => undefined} />
          <AppBackButton onPressed={() => undefined} size={32} iconSize={16} />
          <View style={styles.darkTile}>
            <AppBackButton onPressed={() => undefined} backgroundColor={rgbaOf(AppColors.black, 0.35)} iconColor={AppColors.white} />
          </View>
          <AppMenuButton onPressed={() => undefined} />
          <AppBarActionButton iconAsset="assets/icons/bell.svg" onTap={() => undefined} showDot={false} label="Notices" />
        </View>
      </Section>

      <Section id="search" title="Search, pills and dots">
        <SearchFilterBar value="" onChangeText={() => undefined} hintText={t('ui.search_placeholder')} onSubmitted={() => undefined} onFilterTap={() => undefined} onClear={() => undefined} height={46} />
        <View style={styles.gap} />
        <FilterPillBar labels={pills} selectedIndex={pill} onSelected={setPill} height={38} />
        <View style={[styles.photo, styles.gapTop]}>
          <NetworkImageCover imageUrl={cover(AppColors.teal, AppColors.blue)} height={120} iconSize={40} showGradient />
          <View style={styles.dots}>
            <DotIndicatorRow count={5} activeIndex={pill % 5} />
          </View>
        </View>
      </Section>

      <Section id="loading" title="Spinner and skeleton">
        <View style={styles.row}>
          <AppCircularProgress size={48} strokeWidth={3.5} glow />
          <AppCircularProgress size={48} strokeWidth={4} glow />
          <View style={styles.busyButton}>
            <AppCircularProgress size={14} strokeWidth={2} glow={false} colors={[AppColors.white, AppColors.blush]} trackColor={rgbaOf(AppColors.white, 0.24)} />
          </View>
        </View>
        <View style={styles.gap} />
        <Shimmer
          baseColor={AppColors.skeleton}
          highlightColor={AppColors.shimmerHighlight}
          period={1300}
          child={
            <View style={styles.skeleton}>
              <ShimmerBox width={Infinity} height={48} radius={14} />
              <View style={styles.row}>
                <ShimmerCircle diameter={38} />
                <View style={styles.flex}>
                  <ShimmerBox width={180} height={14} radius={4} />
                  <View style={styles.gapSmall} />
                  <ShimmerBox width={120} height={10} radius={3} />
                </View>
              </View>
              <View style={styles.row}>
                <ShimmerBox width={80} height={32} radius={20} />
                <ShimmerBox width={96} height={32} radius={20} />
                <ShimmerCircle diameter={20} />
              </View>
            </View>
          }
        />
      </Section>

      <Section id="error" title="Error view">
        <View style={styles.errorBox}>
          <AppErrorView code="ERR-SRV-503" message={t('ui.no_matches')} retryLabel={t('ui.try_again')} onRetry={() => setAnswer('retry')} icon="cloud-off" />
        </View>
      </Section>

      <Section id="images" title="Image cover">
        <View style={styles.row}>
          <View style={styles.flex}>
            <NetworkImageCover imageUrl={null} height={110} iconSize={40} />
          </View>
          <View style={styles.flex}>
            <NetworkImageCover imageUrl="http://127.0.0.1:9/missing.jpg" height={110} iconSize={22} showGradient />
          </View>
          <View style={styles.flex}>
            <NetworkImageCover imageUrl={cover(AppColors.warning, AppColors.primary)} height={110} iconSize={52} showGradient />
          </View>
        </View>
      </Section>

      <Section id="dash" title="DashUI cards">
        {Object.values(DashShape).map((shape, i) => (
          <View key={shape} style={styles.gapBottom}>
            {DashUI.accentedCard(
              [AppColors.primary, AppColors.teal, AppColors.blue, AppColors.violet, AppColors.success][i],
              <View style={styles.cardBody}>
                <AppText preset="label" style={styles.cardTitle}>{shape}</AppText>
                <AppText preset="caption" style={styles.cardText}>{t('ui.signup_individual_desc')}</AppText>
              </View>,
              shape,
              { rich: shape === 'arc', shadow: DashUI.cardShadow },
            )}
          </View>
        ))}
        {DashUI.sectionHeader('event', t('ui.card_details'), { actionLabel: t('ui.show_more'), iconColor: AppColors.actionRed, onActionTap: () => undefined })}
        <View style={[styles.row, styles.gapTop]}>
          <View style={styles.flex}>{DashUI.button(t('ui.continue_with_google'), () => undefined)}</View>
          <View style={styles.flex}>{DashUI.outlineButton(t('ui.delete_confirm_password_label'), () => undefined)}</View>
        </View>
      </Section>

      <Section id="rich" title="Rich text and dropdown">
        <RichHtmlText
          html={
            '<p>Rent &amp; meals are shared <b>every month</b>; <i>bazar</i> days rotate.</p><ul><li>Pay by the <code>5th</code></li><li>Read the <a href="https://dalvano.test/terms">terms</a></li></ul>'
          }
        />
        <View style={styles.gap} />
        <SearchableDropdown value={city} hint="Any city" fetch={fetchCities} onChanged={setCity} />
      </Section>

      <Section id="cards" title="Listing cards">
        <View style={styles.featured}>
          <AdFeaturedCard ad={ADS[0]} onTap={() => setAnswer('featured')} />
        </View>
        <View style={[styles.row, styles.gapTop, styles.top]}>
          <View style={styles.flex}>
            <AdGridCard ad={ADS[0]} onTap={() => openAdDetail(ADS[0])} imageHeight={150} />
          </View>
          <View style={styles.flex}>
            <AdGridCard ad={ADS[1]} onTap={() => setAnswer('grid 2')} imageHeight={120} />
          </View>
        </View>
      </Section>

      <Section id="dialogs" title="Dialogs">
        <View style={styles.wrap}>
          <GalleryButton
            label="Confirm delete"
            testID="open-confirm-delete"
            onPress={() =>
              void ConfirmDeleteDialog.show({
                title: t('ui.delete_account_title'),
                message: t('ui.delete_account_message'),
                itemName: 'Green House Mess — Dhanmondi, Road 27, House 14',
                confirmLabel: 'Delete',
                icon: 'delete-outline',
              }).then(report('delete'))
            }
          />
          <GalleryButton label="Sign out" testID="open-sign-out" onPress={() => void SignOutDialog.show({ email: 'manager@dalvano.test', name: 'Nusrat' }).then(report('sign-out'))} />
          <GalleryButton label="Exit" testID="open-exit" onPress={() => void AppExitDialog.show().then(report('exit'))} />
          <GalleryButton label="Account type" testID="open-role" onPress={() => void SignUpRoleDialog.show({ initialRole: 'hostel_owner' }).then(report('role'))} />
          <GalleryButton label="Delete account" testID="open-delete-account" onPress={() => void DeleteAccountDialog.show().then(report('delete-account'))} />
        </View>
        <AppText preset="body" style={styles.answer} testID="gallery-answer">
          {answer}
        </AppText>
      </Section>
    </ScrollView>
  );
}

/**
 * `errorBox` and `featured` set fixed heights, giving the error view and the featured card a
 * bounded space inside a page that scrolls without limit. `flex` shares a row evenly: on a screen
 * 400 wide, less the side padding of 32 and two gaps of 10, three covers get 116 each. `dots` is
 * positioned absolutely, so it lies over the picture within `photo`, whose `overflow` also clips
 * the cover to rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  langRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  langNow: { color: AppColors.textSoft, fontSize: 12},
  section: { marginTop: 8, paddingBottom: 12, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  sectionTitle: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 6, fontSize: 12, fontWeight: '800', color: AppColors.textSubtle, letterSpacing: 0.8},
  sectionBody: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  top: { alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
  gap: { height: 12 },
  gapSmall: { height: 6 },
  gapTop: { marginTop: 12 },
  gapBottom: { marginBottom: 10 },
  darkTile: { padding: 6, borderRadius: 10, backgroundColor: AppColors.textSoft },
  photo: { borderRadius: 14, overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0 },
  busyButton: { width: 120, height: 40, borderRadius: 10, backgroundColor: AppColors.actionRed, alignItems: 'center', justifyContent: 'center' },
  skeleton: { gap: 12 },
  errorBox: { height: 430, backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, borderColor: AppColors.border },
  cardBody: { padding: 16 },
  cardTitle: { fontSize: 15, fontWeight: '800', color: AppColors.text},
  cardText: { marginTop: 4, fontSize: 12.5, color: AppColors.textSubtle},
  featured: { height: 210 },
  galleryButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10, backgroundColor: AppColors.text, minHeight: 44, justifyContent: 'center' },
  galleryButtonText: { color: AppColors.white, fontWeight: '700', fontSize: 13},
  pressed: { opacity: 0.8 },
  answer: { marginTop: 10, color: AppColors.textSoft, fontSize: 13},
});
