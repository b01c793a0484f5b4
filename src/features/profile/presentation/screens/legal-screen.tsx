import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppLogger } from '@/core/logger/app-logger';
import { useT } from '@/core/locale/use-t';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { LegalRepository } from '../../data/repositories/legal-repository';
import { LegalDocumentView } from '../widgets/legal-document-view';
import { NetworkError } from '@/core/network/network-error';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { Screen } from '@/core/widgets/screen';

const SLUGS = ['privacy', 'terms'] as const;

/** The privacy policy and the terms, one tab each; it opens on the privacy policy. */
export function LegalScreen(): React.JSX.Element {
  const t = useT();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    for (const slug of SLUGS) {
      LegalRepository.fetch(slug).catch((e: unknown) => AppLogger.w(`Legal prefetch[${slug}] failed: ${NetworkError.describe(e)}`));
    }
  }, []);

  // The page a tapped tab slides to: the slide's own scroll events must not
  // select the pages it passes on its way (the tab would flicker back).
  const sliding = useRef<number | null>(null);
  const select = (i: number) => {
    sliding.current = i === index ? null : i;
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // A turned phone gives the pages a new width, but the pager keeps its old offset,
  // which now stands between two pages: move it to the chosen page at the new width.
  // Waited for only when the pager has to move: standing there already, no scroll event would end the wait,
  // and where no drag begins (the web build) the user's own scrolling would then be ignored.
  const laidOutWidth = useRef(width);
  const offset = useRef(0);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    const x = index * width;
    if (Math.abs(offset.current - x) >= 1) sliding.current = index;
    pager.current?.scrollTo({ x, animated: false });
  }, [width, index]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const i = Math.round(x / Math.max(1, width));
    if (sliding.current !== null) {
      if (Math.abs(x - sliding.current * width) < 1) sliding.current = null;
      return;
    }
    if (i !== index && i >= 0 && i < SLUGS.length) setIndex(i);
  };
  const labels = [t('pages.privacy_policy'), t('pages.terms_conditions')];

  return (
    <Screen
      edges={['top']}
      header={
        <>
          <View style={styles.header}>
            <AppBackButton />
            <AppText preset="title" style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
              {t('ui.privacy_terms')}
            </AppText>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {labels.map((label, i) => (
              <Pressable
                key={SLUGS[i]}
                onPress={() => select(i)}
                accessibilityRole="tab"
                aria-selected={index === i}
                android_ripple={{ color: rgbaOf(AppColors.actionRed, 0.12) }}
                style={styles.tab}
              >
                <AppText preset="label" style={[styles.tabLabel, index === i ? styles.tabLabelOn : null]} numberOfLines={1}>
                  {label}
                </AppText>
                <View style={[styles.indicator, index === i ? styles.indicatorOn : null]} />
              </Pressable>
            ))}
          </View>
        </>
      }
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        // A finger on the pager takes over from a slide still under way.
        onScrollBeginDrag={() => {
          sliding.current = null;
        }}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="legal-pager"
      >
        {SLUGS.map((slug, i) => (
          <View key={slug} style={{ width }} testID={`legal-page-${slug}`}>
            {/* Only the tab in view is built; a tab that leaves the view starts afresh. */}
            {index === i ? <LegalDocumentView slug={slug} /> : null}
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: AppColors.text },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.border, backgroundColor: AppColors.background },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  tabLabel: { fontSize: 14, fontWeight: '700', color: AppColors.muted, paddingVertical: 12, paddingHorizontal: 8 },
  tabLabelOn: { color: AppColors.actionRed },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.primary },
  pager: { flex: 1 },
});
