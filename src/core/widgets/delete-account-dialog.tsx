/*
 * Collects a password to confirm deleting the account and returns it to the caller; the dialog
 * neither checks it nor deletes anything. Typing fills local state, confirm passes that text to
 * `onClose`, and `show` wires `onClose` to the host's `close`, which settles the promise. Cancel
 * passes undefined instead. Callers must compare the result with undefined, because an empty
 * password is falsy too.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppIcon } from './app-icon';
import { DialogCard } from './dialog-card';
import { showDialog } from './dialog-host';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText, textPreset } from '@/core/widgets/app-text';

/** Asks for the password before the account is deleted. */
export function DeleteAccountDialog({ onClose }: { onClose: (password?: string) => void }): React.JSX.Element {
  // Works for the texts inside the card; `show` runs outside a component and so takes its label
  // from `AppTranslations`.
  const t = useT();
  // Held in this component alone and handed over on confirm. Confirm is not disabled while it is
  // empty, so "" can reach the caller.
  const [text, setText] = useState('');
  // Drives three things together: the masking of the input, the eye icon and the eye's label. The
  // icon shows the present state while the label names what a press will do, so a masked password
  // has the crossed-out eye and the label for showing it.
  const [hidden, setHidden] = useState(true);
  // Affects just the border colour; the border's width stays at 1.2, so focusing does not shift
  // the layout.
  const [focused, setFocused] = useState(false);
  return (
    // The dialog host keeps the card above the keyboard while the password is typed.
    <DialogCard
      maxWidth={400}
      tone={AppColors.danger}
      badgeIcon="delete-forever"
      title={t('ui.delete_account_title')}
      message={t('ui.delete_account_message')}
      cancelLabel={t('ui.cancel')}
      confirmLabel={t('ui.delete_confirm')}
      confirmIcon="delete-forever"
      onCancel={() => onClose(undefined)}
      // As typed, like every other password field: the password may begin or end with a blank.
      onConfirm={() => onClose(text)}
      testID="delete-account-dialog"
    >
      <View style={styles.fieldBlock}>
        <AppText preset="label" style={styles.label} nativeID="delete-password-label">
          {t('ui.delete_confirm_password_label')}
        </AppText>
        <View style={[styles.field, focused ? styles.fieldFocused : null]}>
          <AppIcon name="lock-outline" size={18} color={AppColors.muted} />
          <TextInput
            value={text}
            onChangeText={setText}
            secureTextEntry={hidden}
            placeholder={t('ui.delete_confirm_password_hint')}
            placeholderTextColor={AppColors.placeholder}
            accessibilityLabel={t('ui.delete_confirm_password_label')}
            aria-labelledby="delete-password-label"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
            testID="delete-password"
          />
          <Pressable
            onPress={() => setHidden((h) => !h)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('ui.show_password') : t('ui.hide_password')}
            hitSlop={8}
            android_ripple={{ color: rgbaOf(AppColors.text, 0.1), borderless: true }}
            style={({ pressed }) => [styles.eye, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            testID="delete-password-eye"
          >
            <AppIcon name={hidden ? 'visibility-off' : 'visibility'} size={20} color={AppColors.muted} />
          </Pressable>
        </View>
      </View>
    </DialogCard>
  );
}

/** The password as typed (possibly ""), or undefined when cancelled or dismissed. */
DeleteAccountDialog.show = (): Promise<string | undefined> => showDialog<string>((close) => <DeleteAccountDialog onClose={close} />, { label: AppTranslations.t('ui.delete_account_title') });

/**
 * `input` spreads the preset first so that its own size of 14.5 replaces the preset's 14 while the
 * font family stays. Its `minWidth` of 0 lets it shrink beside the icons. The field's right
 * padding is just 4 because the 20-wide eye icon sits centred in a 40-wide button: 10 of empty
 * space plus 4 gives 14, close to the 12 on the left.
 */
const styles = StyleSheet.create({
  fieldBlock: { alignSelf: 'stretch', marginTop: 16 },
  label: { fontSize: 12.5, fontWeight: '700', color: AppColors.textSoft, marginBottom: 6},
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  fieldFocused: { borderColor: AppColors.danger },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, fontSize: 14.5, color: AppColors.text, paddingVertical: 10 },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  pressed: { opacity: 0.7 },
});
