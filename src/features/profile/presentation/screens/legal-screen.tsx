import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppLogger } from '@/core/logger/app-logger';
import { useT } from '@/core/locale/use-t';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppFonts } from '@/core/theme/app-fonts';
import { LegalRepository } from '../../data/repositories/legal-repository';
import { LegalDocumentView } from '../widgets/legal-document-view';
import { NetworkError } from '@/core/network/network-error';

const SLUGS = ['privacy', 'terms'] as const;

/** The privacy policy and the terms, one tab each; it opens on the privacy policy. */
export function LegalScreen(): React.JSX.Element {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    for (const slug of SLUGS) {
      LegalRepository.fetch(slug).catch((e: unknown) => AppLogger.w(`Legal prefetch[${slug}] failed: ${NetworkError.describe(e)}`));
    }
  }, []);

  const select = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i !== index && i >= 0 && i < SLUGS.length) setIndex(i);
  };
  const labels = [t('pages.privacy_policy'), t('pages.terms_conditions')];

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <AppBackButton />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {t('ui.privacy_terms')}
        </Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <Pressable
            key={SLUGS[i]}
            onPress={() => select(i)}
            accessibilityRole="tab"
            aria-selected={index === i}
            android_ripple={{ color: 'rgba(232,67,62,0.12)' }}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, index === i ? styles.tabLabelOn : null]} numberOfLines={1}>
              {label}
            </Text>
            <View style={[styles.indicator, index === i ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {SLUGS.map((slug, i) => (
          <View key={slug} style={{ width }} testID={`legal-page-${slug}`}>
            {/* Only the tab in view is built; a tab that leaves the view starts afresh. */}
            {index === i ? <LegalDocumentView slug={slug} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F8FA' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, fontFamily: AppFonts.family('bold'), fontSize: 18, fontWeight: '800', color: '#14171A' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#E8EBEF', backgroundColor: '#F6F8FA' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48 },
  tabLabel: { fontFamily: AppFonts.family('bold'), fontSize: 14, fontWeight: '700', color: '#707A86', paddingVertical: 12, paddingHorizontal: 8 },
  tabLabelOn: { color: '#E8433E' },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: '#FE5B56' },
  pager: { flex: 1 },
});
