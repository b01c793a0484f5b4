/*
 * Draws the three password fields and the update button, while the typed values and the update
 * itself stay with the parent. Each keystroke goes up through a callback and comes back as a prop.
 * The card's own state is just which fields are masked, and two refs let the return key move focus
 * down the form. `busy` closes both ways of submitting, the button and the last field's return
 * key.
 */
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, Platform, Pressable, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { AccentCard, DashShape } from '../accent-card';
import { LabeledField } from '../labeled-field';
import { cardStyles } from './account-card-styles';

interface Props {
  current: string;
  onCurrent: (v: string) => void;
  next: string;
  onNext: (v: string) => void;
  confirm: string;
  onConfirm: (v: string) => void;
  /**
   * While true, the button is disabled and shows a spinner, and the last field's return key gets
   * no submit handler.
   */
  busy: boolean;
  /**
   * Called without the values, because the parent already holds them. The card does not compare
   * `next` with `confirm` or look for empty fields before calling it.
   */
  onSubmit: () => void;
}

/** The password change: the current one, the new one twice, each with its own eye. */
export function AccountPasswordCard(p: Props): React.JSX.Element {
  const t = useT();
  // Each field starts masked. The keys double as the argument type of `flip` and `eye`, so a
  // misspelled field name fails to compile.
  const [hidden, setHidden] = useState({ current: true, next: true, confirm: true });
  // Builds on the latest state rather than the rendered one, so quick taps on two eyes both count:
  // flipping `next` leaves `current` and `confirm` as they were.
  const flip = (k: keyof typeof hidden) => setHidden((h) => ({ ...h, [k]: !h[k] }));
  // The label names what a tap will do, not the present state: a masked field offers to show the
  // password.
  const eye = (k: keyof typeof hidden) => (hidden[k] ? t('ui.show_password') : t('ui.hide_password'));
  // Stops the keyboard from capitalising or correcting a password as it is typed. `as const` keeps
  // 'none' a literal type, which the `autoCapitalize` prop requires.
  const secret = { autoCapitalize: 'none', autoCorrect: false } as const;
  // The return key walks the three fields; the last one updates the password unless an update runs.
  const nextRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // `submitBehavior="submit"` on the first two fields fires the return key's event without
  // blurring, so focus passes straight to the next input. The button keeps its accessibility label
  // because the spinner replaces its visible text while busy.
  return (
    <AccentCard accent={AppColors.blue} shape={DashShape.arc} rich shadow>
      <View style={cardStyles.body}>
        <View style={cardStyles.head}>
          <AppIcon name="lock-reset" size={20} color={AppColors.blue} />
          <AppText weight="bold" style={[cardStyles.title, cardStyles.flex]} accessibilityRole="header">
            {t('ui.account_change_pass_title')}
          </AppText>
        </View>
        <LabeledField
          {...secret}
          label={t('ui.account_current_pass')}
          icon="lock"
          value={p.current}
          onChangeText={p.onCurrent}
          placeholder="••••••••"
          obscured={hidden.current}
          onToggleObscured={() => flip('current')}
          toggleLabel={eye('current')}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nextRef.current?.focus()}
          testID="account-current-password"
        />
        <LabeledField
          {...secret}
          label={t('ui.account_new_pass')}
          icon="key"
          value={p.next}
          onChangeText={p.onNext}
          placeholder={t('ui.account_new_pass_hint')}
          obscured={hidden.next}
          onToggleObscured={() => flip('next')}
          toggleLabel={eye('next')}
          autoComplete="new-password"
          textContentType="newPassword"
          inputRef={nextRef}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
          testID="account-new-password"
        />
        <LabeledField
          {...secret}
          label={t('ui.account_confirm_new_pass')}
          icon="check-circle-outline"
          value={p.confirm}
          onChangeText={p.onConfirm}
          placeholder={t('ui.account_confirm_hint')}
          obscured={hidden.confirm}
          onToggleObscured={() => flip('confirm')}
          toggleLabel={eye('confirm')}
          autoComplete="new-password"
          textContentType="newPassword"
          inputRef={confirmRef}
          returnKeyType="done"
          onSubmitEditing={p.busy ? undefined : p.onSubmit}
          testID="account-confirm-password"
        />
        <Pressable
          onPress={p.onSubmit}
          disabled={p.busy}
          accessibilityRole="button"
          accessibilityLabel={t('ui.account_update_pass')}
          aria-disabled={p.busy}
          aria-busy={p.busy}
          android_ripple={{ color: withOpacity(AppColors.white, 0.25) }}
          style={({ pressed }) => [cardStyles.primaryBtn, p.busy ? cardStyles.busy : null, pressed && Platform.OS !== 'android' ? cardStyles.pressed : null]}
        >
          {p.busy ? (
            <ActivityIndicator color={AppColors.white} size={18} />
          ) : (
            <AppText weight="bold" style={cardStyles.primaryText}>
              {t('ui.account_update_pass')}
            </AppText>
          )}
        </Pressable>
      </View>
    </AccentCard>
  );
}
