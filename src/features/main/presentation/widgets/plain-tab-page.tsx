/*
 * Lays out a placeholder page: a translated heading above a card with an icon and the coming-soon
 * text, all inside a scroll view. The caller supplies only the title key, the icon and an optional
 * test id; the note is the same on each such page.
 */
import { StatusBar } from 'expo-status-bar';
import type { TranslationKey } from '@/core/locale/app-translations';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';

/** A tab whose feature is not built yet: its title and a short note. */
export function PlainTabPage({ titleKey, icon, testID }: { titleKey: TranslationKey; icon: AppIconName; testID?: string }): React.JSX.Element {
  const t = useT();
  // The bottom edge is left out of the safe area so that the page background runs on behind the
  // floating tab bar; the scroll content keeps its own space there instead.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID={testID}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText preset="title" color="text" style={styles.title} accessibilityRole="header">
          {t(titleKey)}
        </AppText>
        <View style={styles.card}>
          <View style={styles.iconDisc}>
            <AppIcon name={icon} size={28} color={AppColors.actionRed} />
          </View>
          <AppText color="muted">{t('ui.coming_soon')}</AppText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The disc is a circle because its radius of 28 is half its width of 56; the 28 wide icon then has
 * 14 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // Room for the floating tab bar.
  content: { padding: 20, paddingBottom: 120 },
  title: { fontSize: 24, fontWeight: '900', marginBottom: 16 },
  card: { backgroundColor: AppColors.surface, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, padding: 24, alignItems: 'center', gap: 12 },
  iconDisc: { width: 56, height: 56, borderRadius: 28, backgroundColor: withOpacity(AppColors.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
});
