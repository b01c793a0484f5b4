import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppFonts } from '@/core/theme/app-fonts';

interface Snack {
  id: number;
  text: string;
  background?: string;
}

const SHOW_MS = 4000;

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
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SHOW_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  const element = snack ? (
    <View pointerEvents="none" style={[styles.wrap, { bottom: bottomOffset }]}>
      <View style={[styles.bar, snack.background ? { backgroundColor: snack.background } : null]} accessibilityLiveRegion="polite" accessibilityRole="alert" testID="snack-bar">
        <Text style={styles.text}>{snack.text}</Text>
      </View>
    </View>
  ) : null;
  return { show, element };
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12 },
  bar: { backgroundColor: '#323232', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { color: '#FFFFFF', fontFamily: AppFonts.family(), fontSize: 14 },
});
