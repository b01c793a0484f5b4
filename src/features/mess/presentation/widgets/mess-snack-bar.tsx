import React from 'react';
import { SnackBar } from '@/core/widgets/snack-bar';

/** @deprecated The app has one snack bar: use `SnackBar` from `@/core/widgets/snack-bar`. */
export class MessSnackBar {
  static show(text: string): void {
    SnackBar.show(text);
  }

  static hide(): void {
    SnackBar.hide();
  }

  static get currentText(): string | null {
    return SnackBar.currentText;
  }

  static Host = function MessSnackBarHost(): React.JSX.Element {
    return <SnackBar.Host />;
  };
}
