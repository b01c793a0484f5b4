/*
 * Draws one seat listing's page and keeps it up to date. On mount it picks a starting copy once,
 * either the detail AdsRepository has kept for the slug or the model handed over by the opener,
 * and then calls load, the one path by which newer data reaches the page, also used by the pull to
 * refresh. Two refs, not state, guard that path: one stops a second read while one runs, the other
 * stops updates after the screen has gone. Text widths and the contact bar's height are measured
 * during drawing and come back as state, which decides the fact tiles' width, the buttons'
 * arrangement and the space kept free at the bottom.
 */
import { StatusBar } from 'expo-status-bar';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type Translate, useT } from '@/core/locale/use-t';
import { pop, push } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AdColors } from '@/core/theme/ad-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { DotIndicatorRow } from '@/core/widgets/dot-indicator-row';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { Screen } from '@/core/widgets/screen';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { WidestWord } from '@/core/widgets/widest-word';
import { AdsTexts } from '../../ads-texts';
import { AdModel } from '../../data/models/ad-model';
import { AdsRepository } from '../../data/repositories/ads-repository';
import { makePhoneCall, openWhatsApp, shareAd } from '../widgets/ad-contact';
import { AdGridCard } from '../widgets/ad-grid-card';
import { SeatDetailSkeleton } from '../widgets/seat-detail-skeleton';

/** The snack bar's distance from the bottom edge: above the contact bar. */
const CONTACT_BAR_SPACE = 80;
/**
 * Used by the contact bar's style and by the room worked out for each button, so the drawn bar and
 * the sum can't drift apart. It counts twice there, once for each edge.
 */
const CONTACT_SIDE = 16;
/**
 * Space between the two buttons. It separates them side by side and also when they stand one under
 * the other, but only the side-by-side case enters the width sum.
 */
const CONTACT_GAP = 12;
/**
 * Width set aside for a button's icon when deciding whether the label fits beside it. It goes with
 * the height of 20 given to both SvgAsset icons, so a change of the icons' size belongs here too.
 */
const CONTACT_ICON = 20;
/**
 * Gap between icon and label while they share a row. With the icon over the label the style
 * narrows the gap to 2, which is why this one is subtracted only in the test for the row.
 */
const CONTACT_ICON_GAP = 8;
// Layouts report whole pixels on the web: a word measured at its room's width may still be a fraction wider.
const ROUNDING = 1;
// A fact tile's paddings and borders, and its icon with the gap beside it.
const TILE_CHROME = 2 * 14 + 2 + 18 + 10;

/**
 * Rows are tried from top to bottom, so their order settles texts that hold several keywords: "Gas
 * and power" gets 'soup-kitchen', because the gas row stands before the power row. Keywords must
 * be in lower case, since the text is lowered before the search and a capital here could not
 * match.
 */
const AMENITY_ICONS: [string[], AppIconName][] = [
  [['wifi', 'internet'], 'wifi'],
  [['bath', 'washroom'], 'bathtub'],
  [['gas', 'kitchen'], 'soup-kitchen'],
  [['generator', 'power'], 'power'],
  [['lift', 'elevator'], 'elevator'],
  [['meal', 'food'], 'restaurant'],
  [['security', 'cc'], 'security'],
  [['balcony'], 'balcony'],
];

/** The icon of an amenity: the first keyword its text contains decides. */
export function amenityIcon(amenity: string): AppIconName {
  // Lowering the text first makes "WiFi", "WIFI" and "wifi" the same to the keyword search.
  const text = amenity.toLowerCase();
  // Keywords match anywhere inside the text, not just as whole words: "Attached Bathroom" contains
  // 'bath' and gives 'bathtub', "CCTV" contains 'cc' and gives 'security'. A text with no keyword,
  // an empty one included, gets 'check-circle', so an amenity is drawn with an icon in every case.
  return AMENITY_ICONS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? 'check-circle';
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ, so photos put in another order make a kept page
 * old. The lengths are compared first because every() walks only the first list and would take
 * ['a'] as equal to ['a', 'b']. Two empty lists are equal.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Whether a kept page says what the copy just tapped says: the card's fields and also what only the page shows
 * (the numbers to call, the photos, the facts). A hidden street is left out: an owner's own copy carries one
 * the public page never has; a shown street is on every copy, so a changed one makes the kept page old.
 */
function agrees(kept: AdModel, tapped: AdModel): boolean {
  // One difference is enough for false, which makes the screen read the page again. The street is
  // compared only if the tapped copy shows it: with hasVisibleAddress false on both copies, two
  // different locations still agree, while with true on both they don't. The comparisons are
  // strict, so null against an empty string counts as a difference. A new field shown on the page
  // needs a line here, unless equals covers it, or a changed value won't be noticed.
  return (
    kept.equals(tapped) &&
    kept.areaLabel === tapped.areaLabel &&
    kept.hasVisibleAddress === tapped.hasVisibleAddress &&
    (!tapped.hasVisibleAddress || kept.location === tapped.location) &&
    kept.rentTotal === tapped.rentTotal &&
    kept.roomCapacity === tapped.roomCapacity &&
    kept.description === tapped.description &&
    kept.contactPhone === tapped.contactPhone &&
    kept.contactWhatsapp === tapped.contactWhatsapp &&
    kept.isFeatured === tapped.isFeatured &&
    kept.publishedAt === tapped.publishedAt &&
    kept.messName === tapped.messName &&
    kept.posterName === tapped.posterName &&
    kept.posterAvatarUrl === tapped.posterAvatarUrl &&
    sameList(kept.imageUrls, tapped.imageUrls) &&
    sameList(kept.amenities, tapped.amenities)
  );
}

/** "{count} seat(s) open" with the count through bnDigits. */
function seatsText(t: Translate, seats: number): string {
  // Exactly 1 takes the singular text; 0 takes the plural one, like 2 and above. The test uses the
  // number itself, before bnDigits turns it into text for display.
  return t(seats === 1 ? 'ui.card_seats_open' : 'ui.card_seats_open_plural', { count: bnDigits(seats) });
}

/**
 * Heads a section with an icon, a title that screen readers announce as a header, and an optional
 * second line. A missing or empty subtitle draws no line at all, so the title stays centred beside
 * the icon.
 */
function SectionHeader({ icon, title, subtitle }: { icon: AppIconName; title: string; subtitle?: string }): React.JSX.Element {
  // The text column takes the width left by the 30-wide icon box and may shrink below its
  // content's width, so a long title wraps instead of pushing the row past the edge.
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionIcon}>
        <AppIcon name={icon} size={16} color={AdColors.accent} />
      </View>
      <View style={styles.flex}>
        <AppText preset="title" style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </AppText>
        {subtitle ? <AppText preset="caption" style={styles.sectionSub}>{subtitle}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * Pill with an icon and one line of text, used in the row that scrolls sideways under the title.
 * The caller gives the colours, and the icon and text share one of them.
 */
function BadgeChip({ icon, text, color, background, borderColor, testID }: { icon: AppIconName; text: string; color: string; background: string; borderColor?: string; testID?: string }): React.JSX.Element {
  // The border is added only when a colour for it is given. The place badge needs it because its
  // background is the plain surface colour; the tinted badges go without.
  return (
    <View style={[styles.badge, { backgroundColor: background }, borderColor ? { borderWidth: 1, borderColor } : null]} testID={testID}>
      <AppIcon name={icon} size={14} color={color} />
      <AppText preset="label" style={[styles.badgeText, { color }]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Round button for the icons floating over the photos. It has no visible text, so label is what a
 * screen reader says and must not be empty.
 */
function CircleButton({ icon, label, onPress, testID }: { icon: AppIconName; label: string; onPress: () => void; testID: string }): React.JSX.Element {
  // The circle is 40 across and hitSlop adds 6 on each side, which makes an area of 52 by 52 that
  // takes the touch without drawing the button larger.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={({ pressed }) => [styles.circle, pressed ? styles.pressed : null]} testID={testID}>
      <AppIcon name={icon} size={20} color={AdColors.white} />
    </Pressable>
  );
}

/** The listing's photos, a page each, with their counter and dots. It keeps the page shown itself: a swipe draws the gallery again, not the whole listing. */
const Gallery = memo(function Gallery({ photos, width, onOpen }: { photos: readonly string[]; width: number; onOpen: (index: number) => void }) {
  // The wrapping memo skips a redraw while photos, width and onOpen stay the same references. That
  // is why the screen builds onOpen with useCallback; an inline function there would draw the
  // gallery again with each change of the screen's state.
  const t = useT();
  // Counts from 0. The counter adds 1 for the reader, so index 0 of 5 photos shows as the first of
  // five.
  const [imageIndex, setImageIndex] = useState(0);
  // Runs during the swipe, at most about once in 32 ms, so the counter and dots change as the next
  // photo passes the middle and not only when the scroll has come to rest.
  const onPage = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each photo is one window width wide, so offset divided by width gives the page. With a width
    // of 400, an offset of 180 gives 0.45 and stays on page 0, while 220 gives 0.55 and moves to
    // page 1. The floor of 1 avoids a division by zero when the window reports no width.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Pulling past either end can give an index outside the list: an offset of -220 at a width of
    // 400 rounds to -1, which is dropped here. Leaving out an unchanged index spares a state
    // update for each scroll event within one page.
    if (i !== imageIndex && i >= 0 && i < photos.length) setImageIndex(i);
  };
  // Each page gets the same width that onPage divides by, so paging and index agree. The keys hold
  // the position as well as the address, since the same photo may appear twice in the list. The
  // fade, counter and dots lie over the photos and let touches through, so a tap on them still
  // opens the photo. Counter and dots are left out for a single photo.
  return (
    <View style={styles.hero} testID="ad-detail-gallery">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onPage} scrollEventThrottle={32} testID="ad-detail-pager">
        {photos.map((url, i) => (
          <Pressable key={`${i}-${url}`} onPress={() => onOpen(i)} accessibilityRole="imagebutton" accessibilityLabel={t('ui.ad_detail_photo', { index: bnDigits(i + 1), count: bnDigits(photos.length) })} style={({ pressed }) => [{ width }, pressed && styles.pressed]} testID="ad-detail-photo">
            <NetworkImageCover imageUrl={url} height={310} width={width} fit="cover" iconSize={52} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.topFade} pointerEvents="none" />
      {photos.length > 1 ? (
        <>
          <View style={styles.counter} pointerEvents="none" testID="ad-detail-photo-counter">
            <AppIcon name="photo-library" size={14} color={AdColors.white} />
            <AppText preset="label" style={styles.counterText}>{`${bnDigits(imageIndex + 1)}/${bnDigits(photos.length)}`}</AppText>
          </View>
          <View style={styles.dots} pointerEvents="none">
            <DotIndicatorRow count={photos.length} activeIndex={imageIndex} />
          </View>
        </>
      ) : null}
    </View>
  );
});

/** The public page of one seat listing: photos, rent, facts, place, host, amenities and nearby seats. */
export function AdDetailScreen(): React.JSX.Element {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Follows the window, so turning the device or resizing works out the gallery, the tiles and the
  // contact buttons again.
  const { width } = useWindowDimensions();
  // What the opener passed: an AdModel, plain fields, or nothing. The lines below turn each of
  // these into a model.
  const { ad: given } = useScreenParams<'AdDetail'>();
  // The initializer runs once, so opener, cached and stale stay as they were when the screen
  // opened. Reading the kept page on each draw instead could change the mount effect's
  // dependencies after a load and start another one.
  const [start] = useState(() => {
    const opener = given instanceof AdModel ? given : new AdModel(given ?? {});
    const cached = AdsRepository.getDetailCached(opener.slug);
    // A kept page that disagrees with the copy just tapped (read later, e.g. by a pulled list) is out of date: it shows, and is read again.
    return { opener, cached, stale: cached !== null && !agrees(cached.ad, opener) };
  });
  // The kept detail is preferred even when stale, so there is something to show during the new
  // read. The opener's copy is also what the page falls back on when a first read fails.
  const [ad, setAd] = useState<AdModel>(start.cached?.ad ?? start.opener);
  // Nearby seats come only with a detail, so this is empty until one is kept or read, and the
  // section is left out while it is. The cards are dealt to two columns by position: 0, 2, 4 on
  // the left and 1, 3, 5 on the right.
  const [related, setRelated] = useState<AdModel[]>(start.cached?.relatedAds ?? []);
  // True only without a kept page. The opener's copy alone does not lift the skeleton; the first
  // read does, whether it succeeds or fails.
  const [isLoading, setIsLoading] = useState(!start.cached);
  const [refreshing, setRefreshing] = useState(false);
  // Width of the widest word in the two contact labels, measured by WidestWord. 0 means not
  // measured yet, and the normal row is drawn until then.
  const [contactWord, setContactWord] = useState(0);
  // Full height of the bar from its layout event, bottom inset included. It is 0 before the first
  // layout, when CONTACT_BAR_SPACE stands in.
  const [contactBarHeight, setContactBarHeight] = useState(0);
  // Widest fact label, and below it the widest fact value. They are kept apart because the two are
  // measured in different text styles; the larger one decides the tile width.
  const [specLabel, setSpecLabel] = useState(0);
  const [specValue, setSpecValue] = useState(0);
  // A ref, because a second call must see it at once; a state value would still be the old one
  // inside a callback made by an earlier draw.
  const fetching = useRef(false);
  // False once the screen has unmounted. Code that resumes after an await reads it before touching
  // state.
  const shown = useRef(true);
  // Lets load read the newest slug without depending on ad. Were the slug a dependency, a change
  // of it would make a new load and run the mount effect again.
  const slugRef = useRef(ad.slug);
  // The function form builds one repository for the screen's life, which keeps load, and so the
  // mount effect, from changing between draws.
  const [repository] = useState(() => new AdsRepository());

  // If a detail comes back under another slug, the next pull asks for that one. The ref is written
  // after the draw that shows the ad, not during it.
  useEffect(() => {
    slugRef.current = ad.slug;
  }, [ad.slug]);

  // Never rejects, since errors of the read are caught inside; its callers can wait for it or drop
  // the promise without handling a failure.
  const load = useCallback(
    async (forceRefresh: boolean) => {
      // A call made while a read is running returns at once and does not wait for it, so a pull
      // during the opening read ends its spinner straight away, and the running read still fills
      // the page.
      if (fetching.current) return;
      // Set before the await. Set after it, two calls made close together would both pass the
      // check above.
      fetching.current = true;
      try {
        const detail = await repository.getAdDetail(slugRef.current, forceRefresh);
        // The user may have left during the read. Returning here still goes through finally, so
        // the flag is cleared.
        if (!shown.current) return;
        setAd(detail.ad);
        setRelated(detail.relatedAds);
        setIsLoading(false);
      } catch {
        // A failed read leaves ad and related as they were: a kept page stays on screen, and
        // without one the opener's copy is shown in place of the skeleton.
        if (shown.current) setIsLoading(false);
      } finally {
        // Covers success, failure and the early return. If one of them left the flag set, no later
        // pull would read anything.
        fetching.current = false;
      }
    },
    [repository],
  );

  // Both load and start keep their identity, so this runs once for a mount. Setting shown to true
  // here, and not only in useRef, matters where React runs an effect, its cleanup and the effect
  // again in development: the cleanup would otherwise leave it false and the read's result would
  // be dropped.
  useEffect(() => {
    shown.current = true;
    // Forces the read with no kept page or with a stale one. A kept page that agrees with the
    // tapped copy passes false and leaves it to the repository how to answer.
    void load(!start.cached || start.stale);
    return () => {
      shown.current = false;
    };
  }, [load, start.cached, start.stale]);

  // Handed to the share, call and WhatsApp actions as a function, so they can ask at the moment
  // they need to know; a plain boolean would hold the value from the time of the tap.
  const isShown = useCallback(() => shown.current, []);

  // Drives the pull spinner separately from isLoading, so the page stays visible during a refresh
  // instead of giving way to the skeleton.
  const onRefresh = async () => {
    setRefreshing(true);
    await load(true);
    // Reached after a failed read too, because load catches the error; the spinner can't be left
    // turning by one.
    setRefreshing(false);
  };

  // Taken out of ad so that the callback below depends on the list alone and need not change when
  // some other field does.
  const imageUrls = ad.imageUrls;
  const openPhotoViewer = useCallback(
    (index: number) => {
      if (imageUrls.length === 0) return;
      // The index counts from 0, as the gallery passes it, and the whole list goes along so the
      // viewer can start at the tapped photo.
      push('AdPhotoViewer', { imageUrls, initialIndex: index });
    },
    [imageUrls],
  );

  // The page under the status bar (the photos run up to the top edge); the contact bar keeps the bottom clear.
  if (isLoading) return <Screen edges={[]} snackBarOffset={CONTACT_BAR_SPACE} state={{ kind: 'loading', skeleton: <SeatDetailSkeleton onBack={() => pop()} /> }} />;

  // Hooks must stay above the loading return: one added from here on would run in some draws and
  // not in others, which React does not allow. An empty area falls back to the city. If both are
  // empty, the place badge is left out and the location card shows the default place.
  const place = ad.areaLabel || ad.city;
  const photos = ad.imageUrls;
  // Both forms start from the hero style; the panel without photos then overrides its height of
  // 310 with 240 and its background, which works because the later style in the array wins.
  const gallery =
    photos.length > 0 ? (
      <Gallery photos={photos} width={width} onOpen={openPhotoViewer} />
    ) : (
      <View style={[styles.hero, styles.noPhoto]} testID="ad-detail-no-photo">
        <AppIcon name="home" size={64} color={AdColors.accent} />
        <AppText preset="label" style={styles.noPhotoText}>{t('ui.ad_detail_verified_listing')}</AppText>
      </View>
    );

  // Chooses only the pill's colour; the text beside it comes from seatsText, so 0 seats shows the
  // count 0 on the seatsNone colour.
  const seatsOpen = ad.seatsAvailable >= 1;
  // The first name that isn't empty wins: the poster's, then the mess's, then a fixed text, so the
  // host line is not blank for lack of a name.
  const hostName = ad.posterName || ad.messName || AdsTexts.defaultHost;
  // Each label also serves as its tile's key, so two facts must not share one. The 'apartment'
  // icon doubles as the mark of the mess name: the width measurement filters that value out by it,
  // and another icon there would let a long name widen all tiles. Only a null capacity reads as
  // flexible; 0 would be shown as a number.
  const specs: { icon: AppIconName; label: string; value: string }[] = [
    { icon: 'meeting-room', label: t('ui.ad_detail_room_type'), value: ad.roomType.toUpperCase() },
    ...(ad.messName ? [{ icon: 'apartment' as AppIconName, label: t('ui.ad_detail_mess_name'), value: ad.messName }] : []),
    { icon: 'groups', label: t('ui.ad_detail_room_capacity'), value: ad.roomCapacity !== null ? `${bnDigits(ad.roomCapacity)} ${t('ui.ad_detail_persons')}` : t('ui.ad_detail_flexible') },
    { icon: 'payments', label: t('ui.ad_detail_rent_period'), value: t('ui.ad_detail_monthly') },
  ];
  // A fact's label or value (one line each) that has no room in half the grid (a large system font, a narrow phone)
  // gives each fact the whole width; the mess's name, free text, is cut short as before.
  const halfTile = (Math.min(width, 900) - 32 - 10) / 2;
  // With a window of 360, half a tile is (360 - 32 - 10) / 2 = 159. Taking off 58 for TILE_CHROME
  // and 1 for ROUNDING leaves 100 for text, so a label of 96 keeps two tiles in a row and one of
  // 104 gives each tile its own row. The 32, 10 and 900 repeat the body's side paddings, the
  // grid's gap and the body's maxWidth, and must change with them.
  const tilesWhole = Math.max(specLabel, specValue) > halfTile - TILE_CHROME - ROUNDING;
  // The whole width is two halves plus the gap between them: 2 * 159 + 10 = 328 in a window of
  // 360, the same as the body's inner width.
  const tileWidth = tilesWhole ? 2 * halfTile + 10 : halfTile;
  // Binds the words of each entry with non-breaking spaces and leaves plain spaces only between
  // entries. "Room type" and "Rent period" are then measured as two units, not four words, which
  // is right for text that must fit on one line.
  const oneLine = (list: string[]) => list.map((v) => v.trim().replace(/\s+/g, '\u00a0')).join(' ');
  // A label's word that has no room beside its icon (a large system font) puts the icon over the label; one with no
  // room on its half of the bar even so puts the two buttons one under the other, the page's end kept clear of them.
  const contactRoom = (width - 2 * CONTACT_SIDE - CONTACT_GAP) / 2 - ROUNDING;
  // With a window of 360, contactRoom is (360 - 32 - 12) / 2 - 1 = 157. A widest word of 170
  // exceeds it, so the buttons are stacked and each gets the bar's full inner width.
  const contactStacked = contactWord > 0 && contactWord > contactRoom;
  // The icon and its gap take 28 of the 157, leaving 129. A word of 120 keeps the icon beside the
  // label, while one of 140 puts it on top. Stacked buttons are excluded, as their full width
  // gives the row form more room.
  const contactIconOver = contactWord > 0 && !contactStacked && contactWord > contactRoom - CONTACT_ICON - CONTACT_ICON_GAP;
  // The bar's height holds the navigation bar's inset under it, which the page's end and the snack bar add themselves.
  const barSpace = Math.max(CONTACT_BAR_SPACE, contactBarHeight - insets.bottom);

  // With a bottom inset of 34, a plain bar is 1 + 10 + 48 + 10 + 34 = 103 high; less the inset
  // that is 69, so barSpace stays 80 and the page ends with 80 + 30 + 34 = 144 of padding.
  // Stacked, the bar grows by 60 and barSpace becomes 129. Back, share and the contact bar go in
  // the overlay so they don't scroll away, and the strip holding back and share lets touches
  // between them reach the photos. A hidden address shows a notice instead of the street, even if
  // location is filled.
  return (
    <Screen
      edges={[]}
      snackBarOffset={barSpace}
      overlay={
        <>
          <View style={[styles.floating, { top: insets.top + 8 }]} pointerEvents="box-none">
            <CircleButton icon={Platform.OS === 'ios' ? 'arrow-back-ios-new' : 'arrow-back'} label={t('ui.back')} onPress={() => pop()} testID="ad-detail-back" />
            <CircleButton icon="share" label={t('ui.share')} onPress={() => void shareAd(ad, isShown)} testID="ad-detail-share" />
          </View>
          <View style={[styles.contactBar, contactStacked && styles.contactBarStacked, { paddingBottom: 10 + insets.bottom }]} onLayout={(e) => setContactBarHeight(e.nativeEvent.layout.height)} testID="ad-detail-contact-bar">
            <WidestWord text={`${t('ui.ad_detail_call_phone')} ${t('ui.ad_detail_whatsapp')}`} preset="label" style={styles.contactText} onWidth={setContactWord} />
            <Pressable onPress={() => void makePhoneCall(ad, isShown)} accessibilityRole="button" android_ripple={{ color: AdColors.whiteRing }} style={({ pressed }) => [styles.contact, contactStacked && styles.contactStacked, contactIconOver && styles.contactIconOver, { backgroundColor: AdColors.accent }, pressed ? styles.pressed : null]} testID="ad-detail-call">
              <SvgAsset asset="assets/icons/phone_call.svg" height={20} tint={AdColors.white} />
              <AppText preset="label" style={styles.contactText}>{t('ui.ad_detail_call_phone')}</AppText>
            </Pressable>
            <Pressable onPress={() => void openWhatsApp(ad, isShown)} accessibilityRole="button" android_ripple={{ color: AdColors.whiteRing }} style={({ pressed }) => [styles.contact, contactStacked && styles.contactStacked, contactIconOver && styles.contactIconOver, { backgroundColor: AdColors.whatsapp }, pressed ? styles.pressed : null]} testID="ad-detail-whatsapp">
              <SvgAsset asset="assets/icons/whatsapp.svg" height={20} tint={AdColors.onWhatsapp} />
              <AppText preset="label" style={[styles.contactText, { color: AdColors.onWhatsapp }]}>{t('ui.ad_detail_whatsapp')}</AppText>
            </Pressable>
          </View>
        </>
      }
      testID="ad-detail-screen"
    >
      {/* Light icons over the photos; without photos the pale panel below the bar needs dark ones. */}
      <StatusBar style={photos.length > 0 ? 'light' : 'dark'} />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: barSpace + 30 + insets.bottom }]}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[AdColors.accent]} tintColor={AdColors.accent} />}
        testID="ad-detail-scroll"
      >
        {gallery}
        <View style={styles.body}>
          <View style={styles.rent} testID="ad-detail-rent">
            <View style={styles.flex}>
              <AppText preset="label" style={styles.rentCaption}>{t('ui.ad_detail_price_label')}</AppText>
              <AppText style={styles.rentLine}>
                <AppText preset="title" style={styles.rentValue}>{`৳${bnDigits(Math.trunc(ad.rentPerSeat))}`}</AppText>
                <AppText weight="medium" style={styles.rentMonth}>{` ${t('ui.ad_detail_price_month')}`}</AppText>
              </AppText>
            </View>
            <View style={styles.rentDivider} />
            <View style={styles.rentRight}>
              <AppText preset="label" style={styles.rentCaption}>{t('ui.ad_detail_availability')}</AppText>
              <View style={[styles.seatsPill, { backgroundColor: seatsOpen ? AdColors.seatsOpen : AdColors.seatsNone }]} testID="ad-detail-seats">
                <View style={styles.whiteDot} />
                <AppText preset="label" style={styles.seatsText}>{seatsText(t, ad.seatsAvailable)}</AppText>
              </View>
            </View>
          </View>

          <View style={styles.titleRow}>
            <AppText preset="title" style={styles.title} accessibilityRole="header">
              {ad.title}
            </AppText>
            {ad.isFeatured ? (
              <View style={styles.featured} testID="ad-detail-featured">
                <AppIcon name="star" size={13} color={AdColors.white} />
                <AppText preset="label" style={styles.featuredText}>{t('ui.featured_label')}</AppText>
              </View>
            ) : null}
          </View>
          {ad.publishedAt ? (
            <View style={styles.posted}>
              <AppIcon name="schedule" size={14} color={AdColors.muted} />
              <AppText preset="caption" style={styles.postedText}>{t('ui.ad_detail_posted', { date: bnDigits(ad.publishedAt) })}</AppText>
            </View>
          ) : null}

          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.badges}>
            <BadgeChip icon="meeting-room" text={`${ad.roomType.toUpperCase()} ${t('ui.ad_detail_room_suffix')}`} color={AdColors.accent} background={AdColors.accentSoft} testID="ad-detail-room-badge" />
            <BadgeChip icon="event-seat" text={seatsText(t, ad.seatsAvailable)} color={AdColors.seatsDark} background={AdColors.seatsSoft} />
            {place ? <BadgeChip icon="location-on" text={place} color={AdColors.body} background={AdColors.surface} borderColor={AdColors.border} testID="ad-detail-place-badge" /> : null}
          </ScrollView>

          <View style={[styles.card, styles.host]} testID="ad-detail-host">
            <View style={styles.avatar}>
              {ad.posterAvatarUrl ? <NetworkImageCover imageUrl={ad.posterAvatarUrl} height={48} width={48} fit="cover" iconSize={22} /> : <AppIcon name="person" size={26} color={AdColors.muted} />}
            </View>
            <View style={styles.flex}>
              <AppText preset="caption" weight="medium" style={styles.caption}>{t('ui.ad_detail_host')}</AppText>
              <AppText preset="label" style={styles.hostName} numberOfLines={1}>
                {hostName}
              </AppText>
            </View>
            <View style={styles.verified}>
              <AppIcon name="verified" size={14} color={AdColors.seatsDark} />
              <AppText preset="label" style={styles.verifiedText}>{t('ui.ad_detail_verified')}</AppText>
            </View>
          </View>

          <View style={styles.card} testID="ad-detail-location">
            <View style={styles.locationRow}>
              <AppIcon name="location-on" size={20} color={AdColors.accent} />
              <View style={styles.flex}>
                <AppText preset="label" style={styles.locationTitle}>{place || AdsTexts.defaultPlace}</AppText>
                {ad.city ? <AppText preset="caption" weight="medium" style={styles.caption}>{ad.city}</AppText> : null}
              </View>
            </View>
            {ad.hasVisibleAddress ? (
              ad.location ? (
                <AppText style={styles.street} testID="ad-detail-street">
                  {ad.location}
                </AppText>
              ) : null
            ) : (
              <View style={styles.hidden} testID="ad-detail-street-hidden">
                <AppIcon name="shield" size={16} color={AdColors.accent} />
                <AppText preset="caption" style={styles.hiddenText}>{t('ui.ad_detail_street_hidden')}</AppText>
              </View>
            )}
          </View>

          <SectionHeader icon="grid-view" title={t('ui.ad_detail_room_rent')} />
          <View style={styles.specs}>
            <WidestWord text={oneLine(specs.map((s) => s.label))} preset="caption" style={[textPreset('caption', 'medium'), styles.caption]} onWidth={setSpecLabel} />
            <WidestWord text={oneLine(specs.filter((s) => s.icon !== 'apartment').map((s) => s.value))} preset="label" style={styles.tileValue} onWidth={setSpecValue} />
            {specs.map((s) => (
              <View key={s.label} style={[styles.card, styles.tile, { width: tileWidth }]} testID="ad-detail-spec">
                <AppIcon name={s.icon} size={18} color={AdColors.accent} />
                <View style={styles.flex}>
                  <AppText preset="caption" weight="medium" style={styles.caption} numberOfLines={1}>
                    {s.label}
                  </AppText>
                  <AppText preset="label" style={styles.tileValue} numberOfLines={1} ellipsizeMode="tail">
                    {s.value}
                  </AppText>
                </View>
              </View>
            ))}
          </View>

          {ad.description !== null && ad.description !== '' ? (
            <>
              <SectionHeader icon="notes" title={t('ui.ad_detail_description')} />
              <View style={styles.card} testID="ad-detail-description">
                <AppText style={styles.description}>{ad.description}</AppText>
              </View>
            </>
          ) : null}

          {ad.amenities.length > 0 ? (
            <>
              <SectionHeader icon="checklist" title={t('ui.ad_detail_amenities')} />
              <View style={styles.amenities} testID="ad-detail-amenities">
                {ad.amenities.map((a, i) => (
                  <View key={`${i}-${a}`} style={styles.amenity}>
                    <AppIcon name={amenityIcon(a)} size={16} color={AdColors.seatsOpen} />
                    <AppText weight="medium" style={styles.amenityText}>{a}</AppText>
                  </View>
                ))}
              </View>
            </>
          ) : null}

          {related.length > 0 ? (
            <View testID="ad-detail-related">
              <SectionHeader icon="explore" title={t('ui.ad_detail_nearby')} subtitle={t('ui.ad_detail_nearby_sub', { area: ad.areaLabel || ad.area || ad.city || AdsTexts.sameArea })} />
              <View style={styles.relatedGrid}>
                {[0, 1].map((col) => (
                  <View key={col} style={styles.relatedColumn}>
                    {related.map((r, i) =>
                      i % 2 === col ? <AdGridCard key={`${r.id}-${i}`} ad={r} imageHeight={i % 3 === 0 ? 150 : 120} onTap={() => push('AdDetail', { ad: r })} /> : null,
                    )}
                  </View>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Several numbers here are repeated in the sums above: card's padding of 14 and border of 1 and
 * tile's gap of 10 make up TILE_CHROME, while body's padding and maxWidth and the gap in specs
 * enter the tile width. Changing one side alone makes tiles wrap or cut their text. The contact
 * variants only override parts of contact and contactBar, so they must come after them in the
 * style arrays. contactStacked drops the flex so that buttons in a column take their height from
 * minHeight and content.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  scroll: { flexGrow: 1 },
  hero: { height: 310, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, overflow: 'hidden', backgroundColor: AdColors.shimmerBase },
  topFade: { position: 'absolute', left: 0, right: 0, top: 0, height: 90, experimental_backgroundImage: `linear-gradient(to bottom, ${AdColors.scrim60}, ${AdColors.transparent})` },
  counter: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, backgroundColor: AdColors.scrim55 },
  counterText: { color: AdColors.white, fontSize: 12, fontWeight: '800' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 18 },
  noPhoto: { height: 240, alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: AdColors.accentSoft },
  noPhotoText: { color: AdColors.accent, fontSize: 14, fontWeight: '800' },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12, width: '100%', maxWidth: 900, alignSelf: 'center' },
  rent: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 18, experimental_backgroundImage: `linear-gradient(135deg, ${AdColors.rentFrom}, ${AdColors.rentTo})`, backgroundColor: AdColors.rentFrom },
  rentCaption: { color: AdColors.white, opacity: 0.85, fontSize: 11.5, fontWeight: '700' },
  rentLine: { marginTop: 4 },
  rentValue: { color: AdColors.white, fontSize: 26, fontWeight: '900' },
  rentMonth: { color: AdColors.white, fontSize: 13, fontWeight: '600' },
  rentDivider: { width: 1, alignSelf: 'stretch', backgroundColor: AdColors.whiteRing, marginHorizontal: 14 },
  rentRight: { alignItems: 'flex-start', gap: 6 },
  seatsPill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  whiteDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AdColors.white },
  seatsText: { color: AdColors.white, fontSize: 12, fontWeight: '800' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // minWidth 0 lets a title of one long word wrap instead of widening the row past the screen.
  title: { flex: 1, minWidth: 0, color: AdColors.text, fontSize: 21, fontWeight: '900', lineHeight: 27 },
  featured: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 9, paddingVertical: 5, borderRadius: 999, backgroundColor: AdColors.featuredTo, experimental_backgroundImage: `linear-gradient(90deg, ${AdColors.featuredFrom}, ${AdColors.featuredTo})` },
  featuredText: { color: AdColors.white, fontSize: 11, fontWeight: '800' },
  posted: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: -4 },
  postedText: { color: AdColors.muted, fontSize: 12.5 },
  badges: { gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 11, paddingVertical: 6, borderRadius: 999 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  card: { backgroundColor: AdColors.surface, borderRadius: 16, borderWidth: 1, borderColor: AdColors.border, padding: 14 },
  host: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: AdColors.background, alignItems: 'center', justifyContent: 'center' },
  caption: { color: AdColors.muted, fontSize: 11.5, fontWeight: '600' },
  hostName: { color: AdColors.text, fontSize: 15, fontWeight: '800' },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 9, paddingVertical: 5, borderRadius: 999, backgroundColor: AdColors.seatsSoft },
  verifiedText: { color: AdColors.seatsDark, fontSize: 11.5, fontWeight: '800' },
  locationRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  locationTitle: { color: AdColors.text, fontSize: 15, fontWeight: '800' },
  street: { marginTop: 10, color: AdColors.body, fontSize: 13.5, lineHeight: 20 },
  hidden: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 12, backgroundColor: AdColors.accentSoft },
  hiddenText: { flex: 1, color: AdColors.body, fontSize: 12.5, lineHeight: 18 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  sectionIcon: { width: 30, height: 30, borderRadius: 9, backgroundColor: AdColors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { color: AdColors.text, fontSize: 15.5, fontWeight: '900' },
  sectionSub: { color: AdColors.muted, fontSize: 12 },
  specs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  tileValue: { color: AdColors.text, fontSize: 13.5, fontWeight: '800' },
  description: { color: AdColors.body, fontSize: 14, lineHeight: 21 },
  amenities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  amenity: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: AdColors.surface, borderWidth: 1, borderColor: AdColors.border },
  amenityText: { color: AdColors.text, fontSize: 13, fontWeight: '600' },
  relatedGrid: { flexDirection: 'row', gap: 12, marginTop: 12 },
  relatedColumn: { flex: 1, gap: 12 },
  floating: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: AdColors.scrim50, borderWidth: 1, borderColor: AdColors.whiteRing, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  contactBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: CONTACT_GAP, paddingHorizontal: CONTACT_SIDE, paddingTop: 10, backgroundColor: AdColors.surface, borderTopWidth: 1, borderTopColor: AdColors.border, boxShadow: `0px -4px 12px ${AdColors.shadow}` },
  contact: { flex: 1, minHeight: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: CONTACT_ICON_GAP, overflow: 'hidden' },
  contactBarStacked: { flexDirection: 'column' },
  contactStacked: { flex: 0 },
  contactIconOver: { flexDirection: 'column', gap: 2, paddingVertical: 6 },
  contactText: { color: AdColors.white, fontSize: 15, fontWeight: '800' },
});
