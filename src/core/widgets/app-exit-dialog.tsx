/*
 * Asks whether to leave the app and hands the answer back as a promise. `show` passes the host's
 * `close` in as `onClose`, so confirm resolves it with true and cancel with false.
 */
import React from 'react';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { DialogCard } from './dialog-card';
import { showDialog } from './dialog-host';
import { AppColors } from '@/core/theme/app-colors';

/** Confirms leaving the app from the root screen. */
export function AppExitDialog({ onClose }: { onClose: (answer: boolean) => void }): React.JSX.Element {
  const t = useT();
  return (
    <DialogCard
      maxWidth={380}
      tone={AppColors.actionRed}
      badgeIcon="exit-to-app"
      title={t('ui.exit_title')}
      message={t('ui.exit_message')}
      cancelLabel={t('ui.cancel')}
      confirmLabel={t('ui.exit_confirm')}
      confirmIcon="check"
      onCancel={() => onClose(false)}
      onConfirm={() => onClose(true)}
      testID="app-exit-dialog"
    />
  );
}

// The label comes from `AppTranslations`, since the `useT` hook cannot run outside a component. A
// dismissal gives undefined, which a plain truth test treats like cancel.
AppExitDialog.show = (): Promise<boolean | undefined> => showDialog<boolean>((close) => <AppExitDialog onClose={close} />, { label: AppTranslations.t('ui.exit_title') });
