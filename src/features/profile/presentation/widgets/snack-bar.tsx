import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppSnackBar, SNACK_SHOW_MS, type Snack } from '@/core/widgets/app-snack-bar';

/**
 * A screen's snack bar: `show` replaces the current message; the bar hides
 * itself after a few seconds. Screen readers announce it as a live region.
 */
export function useSnackBar(bottomOffset = 24): { show: (text: string, background?: string) => void; element: React.ReactNode } {
  const [snack, setSnack] = useState<Snack | null>(null);
  const next = useRef(1);
  const show = useCallback((text: string, background?: string) => {
    setSnack({ id: next.current++, text, background });
  }, []);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACK_SHOW_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const element = snack ? (
    <AppSnackBar text={snack.text} background={snack.background} testID="snack-bar" wrapStyle={[styles.wrap, { bottom: bottomOffset }]} barStyle={styles.bar} />
  ) : null;
  return { show, element };
}

const styles = StyleSheet.create({
  wrap: { left: 12, right: 12 },
  bar: { borderRadius: 6 },
});
