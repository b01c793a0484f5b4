/*
 * Builds a warning-coloured card around a single delete button and holds no state. A tap only
 * calls onDelete; nothing is asked or deleted here, so any confirmation and the deletion itself
 * belong to the caller.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { AccentCard, DashShape } from '../accent-card';
import { cardStyles } from './account-card-styles';

/** The danger zone: the way to delete the account. */
export function AccountDangerCard({ onDelete }: { onDelete: () => void }): React.JSX.Element {
  const t = useT();
  // Passes its own fill and border colour to AccentCard, both faint tints of the danger colours,
  // and leaves out the shadow. The body, head and title styles come from the shared cardStyles, so
  // a change there shows in this card too.
  return (
    <AccentCard accent={AppColors.danger} shape={DashShape.band} color={withOpacity(AppColors.dangerTint, 0.35)} borderColor={withOpacity(AppColors.danger, 0.25)}>
      <View style={cardStyles.body}>
        <View style={cardStyles.head}>
          <AppIcon name="warning" size={20} color={AppColors.danger} />
          <AppText weight="bold" style={[cardStyles.title, cardStyles.flex, { color: AppColors.danger }]} accessibilityRole="header">
            {t('ui.account_danger_zone')}
          </AppText>
        </View>
        <AppText style={cardStyles.sub}>{t('ui.account_danger_desc')}</AppText>
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          android_ripple={{ color: withOpacity(AppColors.danger, 0.12) }}
          style={({ pressed }) => [styles.deleteBtn, pressed && Platform.OS !== 'android' ? cardStyles.pressedRow : null]}
        >
          <AppIcon name="delete-outline" size={20} color={AppColors.danger} />
          <AppText weight="bold" style={styles.deleteText}>
            {t('ui.account_delete_btn')}
          </AppText>
        </Pressable>
      </View>
    </AccentCard>
  );
}

/**
 * Holds just what differs from the shared styles: the button is outlined rather than filled.
 */
const styles = StyleSheet.create({
  deleteBtn: { minHeight: 48, borderRadius: 10, borderWidth: 1.4, borderColor: AppColors.danger, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  deleteText: { color: AppColors.danger, fontSize: 15 },
});
