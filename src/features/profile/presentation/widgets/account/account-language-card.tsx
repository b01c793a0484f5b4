import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { AppLocale } from '@/core/locale/locale-service';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { AccentCard, DashShape } from '../accent-card';
import { cardStyles } from './account-card-styles';

function LangOption({ onTap, selected, subtitle, title }: { onTap: () => void; selected: boolean; subtitle: string; title: string }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${title}, ${subtitle}`}
      android_ripple={{ color: withOpacity(AppColors.actionRed, 0.15) }}
      style={({ pressed }) => [styles.option, selected ? styles.on : styles.off, pressed && Platform.OS !== 'android' ? cardStyles.pressed : null]}
    >
      <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>{selected ? <AppIcon name="check" size={12} color={AppColors.actionRed} /> : null}</View>
      <View style={cardStyles.flex}>
        <AppText weight="bold" style={[styles.title, { color: selected ? AppColors.white : AppColors.text }]}>
          {title}
        </AppText>
        <AppText style={[styles.sub, { color: selected ? AppColors.white : AppColors.muted }]}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/** The language card: English or Bengali, switched at once. */
export function AccountLanguageCard({ locale, onSelect }: { locale: AppLocale; onSelect: (code: AppLocale) => void }): React.JSX.Element {
  const t = useT();
  return (
    <AccentCard accent={AppColors.violet} shape={DashShape.dots} shadow>
      <View style={cardStyles.body}>
        <View style={cardStyles.head}>
          <View style={[cardStyles.headTile, { backgroundColor: withOpacity(AppColors.violet, 0.12) }]}>
            <AppIcon name="translate" size={18} color={AppColors.violet} />
          </View>
          <View style={cardStyles.flex}>
            <AppText weight="bold" style={cardStyles.title} accessibilityRole="header">
              {t('ui.language')}
            </AppText>
            <AppText style={cardStyles.sub}>{t('ui.change_language')}</AppText>
          </View>
          <View style={styles.badge}>
            <AppText weight="bold" style={styles.badgeText}>
              {locale === 'bn' ? t('ui.bengali') : t('ui.english')}
            </AppText>
          </View>
        </View>
        <View style={styles.row} accessibilityRole="radiogroup">
          <LangOption onTap={() => onSelect('en')} selected={locale === 'en'} subtitle="English" title="English" />
          <LangOption onTap={() => onSelect('bn')} selected={locale !== 'en'} subtitle="Bengali" title="বাংলা" />
        </View>
      </View>
    </AccentCard>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: withOpacity(AppColors.violet, 0.12), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: AppColors.violet, fontSize: 11.5 },
  row: { flexDirection: 'row', gap: 12 },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12, minHeight: 56 },
  on: { backgroundColor: AppColors.actionRed, borderWidth: 1, borderColor: AppColors.actionRed },
  off: { backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: AppColors.white },
  markOff: { borderWidth: 2, borderColor: AppColors.divider, backgroundColor: AppColors.white },
  title: { fontSize: 15 },
  sub: { fontSize: 11.5, marginTop: 1 },
});
