import React from 'react';
import { SnackBar } from '@/core/widgets/snack-bar';

/** @deprecated The app has one snack bar: use `SnackBar` from `@/core/widgets/snack-bar`. */
export class AuthSnackBar {
  static show(text: string, background?: string): void {
    SnackBar.show(text, { background });
  }

  static hide(): void {
    SnackBar.hide();
  }

  static Host = function AuthSnackBarHost(): React.JSX.Element {
    return <SnackBar.Host />;
  };
}
