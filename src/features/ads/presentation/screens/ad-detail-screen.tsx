import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { AppFonts } from '@/core/theme/app-fonts';

/** A listing's detail; for now its title under a back button. */
export function AdDetailScreen(): React.JSX.Element {
  const { ad } = useScreenParams<'AdDetail'>();
  const listing = ad instanceof AdModel ? ad : new AdModel(ad ?? {});
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]} testID="ad-detail-screen">
      <AppBackButton />
      <Text style={styles.title} accessibilityRole="header">
        {listing.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F8FA', paddingHorizontal: 16 },
  title: { marginTop: 16, fontSize: 20, fontWeight: '900', color: '#14171A', fontFamily: AppFonts.family('bold') },
});
