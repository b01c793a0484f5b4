/*
 * Asks for confirmation before signing out and hands back the answer as a boolean; the signing out
 * itself is left to the caller. `show` passes the dialog to the shared host, whose `close`
 * callback becomes `onClose`: confirm sends true, cancel sends false. The promise type also allows
 * undefined, so a caller should go ahead on true alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { DialogCard } from './dialog-card';
import { showDialog } from './dialog-host';
import { AppColors } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { initialOf } from '@/core/utils/initial';

interface Props {
  email?: string | null;
  name?: string | null;
  onClose: (answer: boolean) => void;
}

/** Confirms signing out, showing the signed-in address. */
export function SignOutDialog({ email, name, onClose }: Props): React.JSX.Element {
  const t = useT();
  // Null, missing and spaces-only values all end up as '', so one truthiness test further down
  // decides whether the account chip is drawn.
  const mail = (email ?? '').trim();
  const who = (name ?? '').trim();
  // The name wins over the address, and a name of spaces, already trimmed to '', falls through to
  // it. The avatar sits inside the chip, so a name without an address shows nothing.
  const initial = initialOf(who || mail, '');
  return (
    <DialogCard
      maxWidth={380}
      tone={AppColors.danger}
      badgeIcon="logout"
      title={t('ui.sign_out_title')}
      message={t('ui.sign_out_message')}
      cancelLabel={t('ui.cancel')}
      confirmLabel={t('ui.sign_out')}
      confirmIcon="logout"
      onCancel={() => onClose(false)}
      onConfirm={() => onClose(true)}
      testID="sign-out-dialog"
    >
      {mail ? (
        <View style={styles.chip} testID="sign-out-account">
          <View style={styles.avatar}>
            <AppText preset="label" style={styles.initial} testID="sign-out-initial">
              {initial}
            </AppText>
          </View>
          <AppText preset="label" weight="medium" style={styles.email} numberOfLines={1} ellipsizeMode="tail">
            {mail}
          </AppText>
        </View>
      ) : null}
    </DialogCard>
  );
}

// Hooks can't run outside a component, so the label comes from the static translator when `show`
// is called.
SignOutDialog.show = (args: { email?: string | null; name?: string | null } = {}): Promise<boolean | undefined> =>
  showDialog<boolean>((close) => <SignOutDialog {...args} onClose={close} />, { label: AppTranslations.t('ui.sign_out_title') });

const styles = StyleSheet.create({
  chip: {
    marginTop: 14,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    borderRadius: 14,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 14, fontWeight: '800', color: AppColors.danger},
  email: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColors.textSoft},
});
