/*
 * Draws a listing as a cover image that fills the card, with two badges at the top and title,
 * place and rent along the bottom. The whole card is a single Pressable, so the "view details"
 * pill is a label and not a button of its own. Rent and seats texts come from the shared helpers,
 * which read the translation table on each render.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppIcon } from '@/core/widgets/app-icon';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import type { AdModel } from '@/features/ads/data/models/ad-model';
import { featuredSeatsText, rentText } from './ad-card-texts';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  ad: AdModel;
  onTap: () => void;
}

/** The wide image card of the home feed's featured carousel; it fills the space it is given. */
export function AdFeaturedCard({ ad, onTap }: Props): React.JSX.Element {
  // Needed here for the details label only; the helpers translate the other two texts themselves.
  const t = useT();
  // True for 0 and 1 seats and turns the badge red. The label has its own rule, singular at
  // exactly 1, so an English card with 0 seats is red and reads "0 seats left".
  const few = ad.seatsAvailable < 2;
  const seats = featuredSeatsText(ad.seatsAvailable);
  const rent = rentText(ad.rentPerSeat);
  // Later children are painted over earlier ones, so the cover has to stay first, under the badges
  // and the bottom block. On Android the ripple shows the press, drawn in the foreground because
  // the image would cover it; other platforms dim the card instead.
  return (
    <View style={styles.shadow}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: rgbaOf(AppColors.white, 0.15), foreground: true }}
        style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        testID="ad-featured-card"
      >
        <View style={StyleSheet.absoluteFill}>
          <NetworkImageCover imageUrl={ad.coverImageUrl} showGradient iconSize={48} fit="cover" />
        </View>
        <View style={[styles.pill, styles.topLeft, { backgroundColor: few ? AppColors.alertRed : AppColors.success }]} testID="ad-featured-seats">
          <AppIcon name="bolt" size={13} color={AppColors.white} />
          <AppText preset="label" style={styles.seatsText} numberOfLines={1}>
            {seats}
          </AppText>
        </View>
        <View style={[styles.pill, styles.topRight, styles.darkPill]}>
          <AppText preset="label" style={styles.darkPillText} numberOfLines={1}>
            {ad.roomType.toUpperCase()}
          </AppText>
        </View>
        <View style={styles.bottom}>
          <AppText preset="label" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {ad.title}
          </AppText>
          <View style={styles.row}>
            <AppIcon name="location-on" size={14} color={AppColors.white} />
            <AppText preset="caption" style={styles.place} numberOfLines={1}>
              {ad.place}
            </AppText>
          </View>
          <View style={styles.actions}>
            <View style={styles.rentPill}>
              <AppText preset="label" style={styles.rentText} numberOfLines={1} testID="ad-rent">
                {rent}
              </AppText>
            </View>
            <View style={styles.viewPill}>
              <AppText preset="label" style={styles.viewText} numberOfLines={1}>
                {t('ui.card_view_details')}
              </AppText>
              <AppIcon name="chevron-right" size={14} color={AppColors.white} />
            </View>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Shadow and clipping sit on separate views: the inner card cuts the cover to its 18 px corners,
 * while the outer view does not clip, so its shadow can spread outside. Both use flex 1 and set no
 * height, so the parent has to provide one. In the bottom row the rent pill may shrink, which cuts
 * a long rent to one line before it pushes the details pill out.
 */
const styles = StyleSheet.create({
  shadow: { flex: 1, borderRadius: 18, backgroundColor: AppColors.ink, boxShadow: `0px 6px 16px ${rgbaOf(AppColors.black, 0.12)}` },
  card: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  pill: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 9, paddingVertical: 4, borderRadius: 999, maxWidth: '60%' },
  topLeft: { top: 12, left: 12 },
  topRight: { top: 12, right: 12 },
  darkPill: { backgroundColor: rgbaOf(AppColors.text, 0.55) },
  darkPillText: { color: AppColors.white, fontSize: 10, fontWeight: '800', letterSpacing: 0.6},
  seatsText: { color: AppColors.white, fontSize: 11, fontWeight: '800'},
  bottom: { position: 'absolute', left: 14, right: 14, bottom: 14, gap: 4 },
  title: { color: AppColors.white, fontSize: 17, fontWeight: '900'},
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, color: AppColors.white, fontSize: 12.5, opacity: 0.92},
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 6 },
  rentPill: { flexShrink: 1, backgroundColor: AppColors.white, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  rentText: { color: AppColors.text, fontSize: 12.5, fontWeight: '900'},
  viewPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: rgbaOf(AppColors.white, 0.6),
    backgroundColor: rgbaOf(AppColors.white, 0.14),
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
  },
  viewText: { color: AppColors.white, fontSize: 11.5, fontWeight: '700'},
});
