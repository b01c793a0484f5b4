/*
 * Draws a listing for a scrolling grid: a cover of fixed height with overlays, then title, place,
 * optional rows and a footer. A cell renders again for new props only when one of the three
 * differs by reference, and the ripple, styles and picture boxes live outside the component so
 * that their objects stay the same between renders. Those constants stand below the component,
 * which works because they are read when a card renders, after the module has loaded.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { bnDigits, withUnit } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import type { AdModel } from '@/features/ads/data/models/ad-model';
import { rentText } from './ad-card-texts';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  /**
   * Compared by reference: changing a field inside the same model object does not make the
   * memoised card render again.
   */
  ad: AdModel;
  /**
   * Keep this function stable between renders; a new arrow function each time makes the memo
   * useless.
   */
  onTap: () => void;
  /**
   * Sets the height of both the picture box and the image, and is the key under which the box
   * style is cached.
   */
  imageHeight: number;
}

/**
 * The tall listing card of the listing grids. Memoised, and every style is made once: a
 * scrolled grid rebinds recycled cells to other listings all the time.
 */
export const AdGridCard = React.memo(function AdGridCard({ ad, onTap, imageHeight }: Props): React.JSX.Element {
  const t = useT();
  // True for 0 and 1 seats. It picks one of two complete pill styles, so no style array has to be
  // built for the colour.
  const few = ad.seatsAvailable < 2;
  // Unlike the featured card's label, this is one fixed word joined to the number, with no
  // singular or plural. In Bengali, 12 seats read "১২টি বাকি", without a space.
  const seats = withUnit(bnDigits(ad.seatsAvailable), t('ui.left_label'));
  const rent = rentText(ad.rentPerSeat);
  // The optional parts are tested in different ways. An empty mess name hides its row, but
  // capacity is checked against null and undefined, so a capacity of 0 would still show. Without a
  // publishing date the footer shows the green new-listing label in the same slot. The date gets
  // nothing but digit conversion here, so it has to arrive as display text.
  return (
    <View style={styles.shadow}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={RIPPLE}
        style={cardStyle}
        testID="ad-grid-card"
      >
        <View style={imageBox(imageHeight)}>
          <NetworkImageCover imageUrl={ad.coverImageUrl} height={imageHeight} showGradient iconSize={40} fit="cover" />
          <View style={styles.roomPill}>
            <AppText preset="label" style={styles.darkPillText} numberOfLines={1}>
              {ad.roomType.toUpperCase()}
            </AppText>
          </View>
          {ad.isFeatured ? (
            <View style={styles.starTopRight} accessible accessibilityRole="image" accessibilityLabel={t('ui.featured')} testID="ad-featured-star">
              <AppIcon name="star" size={14} color={AppColors.white} />
            </View>
          ) : null}
          {/* One row that wraps: on a narrow card the seats pill goes under the rent instead of over it. */}
          <View style={styles.bottomPills}>
            <View style={styles.rentPill}>
              <AppText preset="label" style={styles.rentText} numberOfLines={1} testID="ad-rent">
                {rent}
              </AppText>
            </View>
            <View style={few ? styles.seatsFew : styles.seatsMany} testID="ad-seats-pill">
              <AppIcon name="event-seat" size={12} color={AppColors.white} />
              <AppText preset="label" style={styles.seatsText} numberOfLines={1}>
                {seats}
              </AppText>
            </View>
          </View>
        </View>
        <View style={styles.body}>
          <AppText preset="label" style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="ad-title">
            {ad.title}
          </AppText>
          <View style={styles.row}>
            <AppIcon name="location-on" size={14} color={AppColors.muted} />
            <AppText preset="caption" style={styles.meta} numberOfLines={1}>
              {ad.place}
            </AppText>
          </View>
          {ad.messName ? (
            <View style={styles.row} testID="ad-mess-row">
              <AppIcon name="apartment" size={14} color={AppColors.muted} />
              <AppText preset="caption" style={styles.meta} numberOfLines={1}>
                {ad.messName}
              </AppText>
            </View>
          ) : null}
          {ad.roomCapacity !== null && ad.roomCapacity !== undefined ? (
            <View style={styles.row} testID="ad-capacity-row">
              <AppIcon name="people-outline" size={14} color={AppColors.muted} />
              <AppText preset="caption" style={styles.meta} numberOfLines={1}>
                {t('ui.card_persons_room', { count: bnDigits(ad.roomCapacity) })}
              </AppText>
            </View>
          ) : null}
          <View style={styles.line} />
          <View style={styles.footer}>
            {ad.publishedAt ? (
              <AppText preset="caption" style={styles.date} numberOfLines={1} ellipsizeMode="tail" testID="ad-date">
                {bnDigits(ad.publishedAt)}
              </AppText>
            ) : (
              <AppText preset="caption" weight="bold" style={styles.fresh} numberOfLines={1} ellipsizeMode="tail" testID="ad-new">
                {t('ui.card_new_listing')}
              </AppText>
            )}
            <AppText preset="label" style={styles.details} numberOfLines={1}>
              {t('ui.card_details')}
            </AppText>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Drawn in the foreground, since the cover and the card body would hide a ripple behind them.
 */
const RIPPLE = { color: rgbaOf(AppColors.text, 0.08), foreground: true };

/**
 * Pressable calls this with its press state. Android keeps the plain card because the ripple
 * already marks the press.
 */
const cardStyle = ({ pressed }: { pressed: boolean }) => (pressed && Platform.OS !== 'android' ? styles.cardPressed : styles.card);

// The picture boxes of the grids' few picture heights, made once each.
const imageBoxes = new Map<number, { height: number }>();
/**
 * The first call with 150 stores { height: 150 }, and later calls with 150 return that same
 * object, so callers must not change it. Entries are not removed, so the map grows by one for each
 * distinct height; a height that varies continuously would keep adding to it.
 */
function imageBox(height: number): { height: number } {
  let box = imageBoxes.get(height);
  if (!box) {
    box = { height };
    imageBoxes.set(height, box);
  }
  return box;
}

/**
 * Building blocks that the sheet below spreads into complete styles, so this one must be created
 * first. The pill is positioned absolutely for a corner of the picture, while inlinePill has no
 * position because the wrapping bottom row lays it out.
 */
const base = StyleSheet.create({
  pill: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 7, paddingVertical: 3, borderRadius: 999, maxWidth: '70%' },
  inlinePill: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 7, paddingVertical: 3, borderRadius: 999 },
  card: { borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  star: { position: 'absolute', width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.alertRed, alignItems: 'center', justifyContent: 'center' },
  footerStart: { flex: 1, fontSize: 11 },
});

/**
 * Each spread stands first so that the keys after it win: cardPressed is the card with its opacity
 * lowered to 0.9. The automatic left margin pushes the seats pill to the right edge, also when it
 * has wrapped onto a line of its own. The rent pill may shrink below its text width, so a long
 * rent is cut instead of overflowing. Date and new-listing label take the free footer width, which
 * keeps the details label at the right.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 14, backgroundColor: AppColors.surface, boxShadow: `0px 3px 10px ${rgbaOf(AppColors.black, 0.05)}` },
  card: base.card,
  cardPressed: { ...base.card, opacity: 0.9 },
  roomPill: { ...base.pill, top: 8, left: 8, backgroundColor: rgbaOf(AppColors.text, 0.55) },
  starTopRight: { ...base.star, top: 8, right: 8 },
  bottomPills: { position: 'absolute', left: 8, right: 8, bottom: 8, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  rentPill: { ...base.inlinePill, flexShrink: 1, minWidth: 0, backgroundColor: AppColors.white },
  seatsFew: { ...base.inlinePill, marginLeft: 'auto', backgroundColor: AppColors.warning },
  seatsMany: { ...base.inlinePill, marginLeft: 'auto', backgroundColor: AppColors.success },
  darkPillText: { color: AppColors.white, fontSize: 9.5, fontWeight: '800', letterSpacing: 0.6},
  rentText: { color: AppColors.text, fontSize: 11, fontWeight: '900'},
  seatsText: { color: AppColors.white, fontSize: 10, fontWeight: '800'},
  body: { padding: 10, gap: 4 },
  title: { color: AppColors.text, fontSize: 13.5, fontWeight: '800', lineHeight: 18},
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { flex: 1, color: AppColors.textSubtle, fontSize: 11.5},
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline, marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  date: { ...base.footerStart, color: AppColors.muted },
  fresh: { ...base.footerStart, color: AppColors.success },
  details: { color: AppColors.actionRed, fontSize: 11.5, fontWeight: '800'},
});
