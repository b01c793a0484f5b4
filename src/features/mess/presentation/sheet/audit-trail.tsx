import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppTranslations, type TranslationKey } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { withOpacity } from '@/core/theme/app-colors';
import { roundHalfAway } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { _toD } from './sheet-readers';
import { figureProps, sentences } from '@/core/utils/spoken-label';

const TYPES: Record<string, [TranslationKey, string]> = {
  advance_allocation: ['ui.sheet_tx_advance_allocation', SheetColors.green],
  bazar_out_of_pocket: ['ui.sheet_tx_bazar_out_of_pocket', SheetColors.coral],
  advance_deposit: ['ui.sheet_tx_advance_deposit', SheetColors.accent],
  advance_reversion: ['ui.sheet_tx_advance_reversion', SheetColors.invalid],
};

/** The sheet's heights as parts of the screen: it opens at 65 % and is dragged between 40 % and 90 %. */
export const AUDIT_SIZES = { open: 0.65, min: 0.4, max: 0.9 } as const;

/**
 * Where a drag of `dy` pixels (down is positive) on a sheet of `size` leaves it
 * on a screen `height` high: its new size, or null when it is dragged away.
 */
export function auditSizeAfterDrag(size: number, dy: number, height: number): number | null {
  const next = size - dy / height;
  if (next < AUDIT_SIZES.min - 0.1) return null;
  return Math.min(AUDIT_SIZES.max, Math.max(AUDIT_SIZES.min, next));
}

export function AuditTrail({ transactions, onClose }: { transactions: readonly unknown[]; onClose?: () => void }): React.JSX.Element {
  const t = useT();
  const { height } = useWindowDimensions();
  const [size, setSize] = useState<number>(AUDIT_SIZES.open);
  // The drag sizes the sheet on an animated value (no render per move); its end settles the size.
  const [drag] = useState(() => new Animated.Value(0));
  const pan = useMemo(() => {
    const settle = (dy: number) => {
      drag.setValue(0);
      const next = auditSizeAfterDrag(size, dy, height);
      if (next === null) onClose?.();
      else setSize(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      // A drag that leaves the sheet (over the scrim) stays the sheet's.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => drag.setValue(g.dy),
      onPanResponderRelease: (_e, g) => settle(g.dy),
      onPanResponderTerminate: (_e, g) => settle(g.dy),
    });
  }, [drag, size, height, onClose]);
  // The sheet follows the finger by its height, so it never reaches past the screen's bottom.
  const base = Math.round(height * size);
  const top = Math.round(height * AUDIT_SIZES.max);
  const live = drag.interpolate({ inputRange: [base - top, 0, base], outputRange: [top, base, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.sheet, { height: live }]} testID="audit-trail">
      <View {...pan.panHandlers} style={styles.grip} testID="audit-trail-grip">
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <AppIcon name="receipt-long" size={20} color={SheetColors.accent} />
          <AppText preset="title" color="text" style={styles.title} accessibilityRole="header">
            {t('ui.sheet_ledger_audit_trail')}
          </AppText>
        </View>
        <AppText preset="caption" color="muted" style={styles.subtitle}>{t('ui.sheet_ledger_subtitle')}</AppText>
      </View>
      <View style={styles.divider} />
      {transactions.length === 0 ? (
        <AppText preset="body" color="muted" style={styles.none}>{t('ui.sheet_no_ledger_txs')}</AppText>
      ) : (
        <ScrollView>
          {transactions.map((raw, i) => {
            const tx = (typeof raw === 'object' && raw !== null ? raw : {}) as JsonMap;
            const type = tx.transaction_type === undefined || tx.transaction_type === null ? '' : String(tx.transaction_type);
            const known = TYPES[type];
            const colour = known ? known[1] : SheetColors.accent;
            const badge = known ? t(known[0]) : type;
            const member = tx.member_name === undefined || tx.member_name === null ? 'Member' : String(tx.member_name);
            const ref = tx.reference_code === undefined || tx.reference_code === null ? '' : String(tx.reference_code);
            const amount = `৳${roundHalfAway(_toD(tx.amount))}`;
            return (
              // One stop per movement: its kind, who, how much and its reference, not four loose pieces.
              <View key={i} style={[styles.row, i > 0 && styles.rowLine]} {...figureProps(sentences([`${[badge, member].filter((p) => p !== '').join(', ')}: ${amount}`, ref]))} testID={`ledger-row-${i}`}>
                <View style={styles.flex}>
                  <View style={styles.line}>
                    <AppText preset="label" style={[styles.badge, { color: colour, backgroundColor: withOpacity(colour, 0.12) }]}>{badge}</AppText>
                    <AppText preset="label" color="text" style={styles.member} numberOfLines={1}>
                      {member}
                    </AppText>
                  </View>
                  <AppText preset="caption" color="muted" style={styles.ref}>{ref}</AppText>
                </View>
                <AppText preset="label" color="text" style={styles.amount}>{amount}</AppText>
              </View>
            );
          })}
        </ScrollView>
      )}
    </Animated.View>
  );
}

export function showAuditTrailModal(sheet: JsonMap): void {
  const list = Array.isArray(sheet.ledgerTransactions) ? sheet.ledgerTransactions : [];
  void showDialog<void>((close) => <AuditTrail transactions={list} onClose={() => close()} />, { position: 'bottom', label: AppTranslations.t('ui.sheet_ledger_audit_trail') });
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  sheet: { backgroundColor: SheetColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingBottom: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  // Not selectable: on the web a drag over selected text would start the browser's own drag.
  grip: { paddingBottom: 2, userSelect: 'none' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: SheetColors.grey, marginTop: 8, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 4 },
  divider: { height: 1, backgroundColor: SheetColors.line, marginVertical: 10 },
  none: { textAlign: 'center', paddingVertical: 32, fontSize: 13.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowLine: { borderTopWidth: 1, borderTopColor: SheetColors.line },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The name gives way to a long name, never the type label.
  badge: { flexShrink: 0, fontSize: 10, fontWeight: '800', borderRadius: 999, overflow: 'hidden', paddingHorizontal: 7, paddingVertical: 2 },
  member: { flexShrink: 1, fontSize: 13, fontWeight: '800' },
  // Reference codes in a fixed-width face, so their characters line up.
  ref: { fontSize: 11, marginTop: 3, fontFamily: 'monospace' },
  amount: { fontSize: 14, fontWeight: '900' },
});
