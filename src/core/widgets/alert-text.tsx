import React from 'react';
import { useAnnounce } from '@/core/hooks/use-announce';
import { AppText, type AppTextProps } from './app-text';

/**
 * A message that appears when something went wrong (a refused field, a failed
 * request): spoken as it appears. `nativeID` lets the field it belongs to name
 * it as its description (see `fieldErrorProps`).
 */
export function AlertText({ children, ...rest }: Omit<AppTextProps, 'children' | 'accessibilityRole' | 'accessibilityLiveRegion'> & { children: string }): React.JSX.Element {
  useAnnounce(children);
  return (
    <AppText {...rest} accessibilityRole="alert">
      {children}
    </AppText>
  );
}

/**
 * What a text field carries while `error` refuses it: a screen reader reads the
 * error with the field (TalkBack as its hint, the web build as its description).
 */
export function fieldErrorProps(error: string | null | undefined, errorId: string): object {
  if (!error) return {};
  return { accessibilityHint: error, 'aria-invalid': true, 'aria-describedby': errorId };
}
