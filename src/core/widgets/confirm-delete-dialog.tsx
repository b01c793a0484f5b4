import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import type { AppIconName } from './app-icon';
import { DialogCard } from './dialog-card';
import { showDialog } from './dialog-host';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  title: string;
  message: string;
  itemName?: string | null;
  /** The chip reads whole over several lines instead of one line cut short: for an item named with a figure at its end. */
  itemWhole?: boolean;
  confirmLabel: string;
  icon: AppIconName;
  onClose: (answer: boolean) => void;
}

/** Confirms a destructive action; every text comes from the caller. */
export function ConfirmDeleteDialog({ title, message, itemName, itemWhole, confirmLabel, icon, onClose }: Props): React.JSX.Element {
  const t = useT();
  const label = confirmLabel === 'Delete' ? t('ui.delete') : confirmLabel;
  return (
    <DialogCard
      maxWidth={400}
      tone={AppColors.danger}
      badgeIcon={icon}
      title={title}
      message={message}
      middle={
        itemName ? (
          <View style={[styles.chip, itemWhole === true && styles.chipWhole]} testID="confirm-item-chip">
            <AppText preset="label" style={styles.chipText} numberOfLines={itemWhole === true ? undefined : 1} ellipsizeMode="tail" testID="confirm-item-text">
              {itemName}
            </AppText>
          </View>
        ) : null
      }
      cancelLabel={t('ui.cancel')}
      confirmLabel={label}
      confirmIcon="delete-outline"
      onCancel={() => onClose(false)}
      onConfirm={() => onClose(true)}
      testID="confirm-delete-dialog"
    />
  );
}

/** True when confirmed, false on cancel, undefined when dismissed. */
ConfirmDeleteDialog.show = (args: Omit<Props, 'onClose'>): Promise<boolean | undefined> =>
  showDialog<boolean>((close) => <ConfirmDeleteDialog {...args} onClose={close} />, { label: args.title });

const styles = StyleSheet.create({
  chip: {
    marginTop: 10,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.accentTint,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chipText: { fontSize: 13, fontWeight: '700', color: AppColors.textSoft},
  // A pill's round ends would crowd a chip of two or more lines.
  chipWhole: { borderRadius: 14 },
});
