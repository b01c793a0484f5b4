import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { TranslationKey } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { withOpacity } from '@/core/theme/app-colors';
import { roundHalfAway } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { _toD } from './sheet-readers';

const TYPES: Record<string, [TranslationKey, string]> = {
  advance_allocation: ['ui.sheet_tx_advance_allocation', SheetColors.green],
  bazar_out_of_pocket: ['ui.sheet_tx_bazar_out_of_pocket', SheetColors.coral],
  advance_deposit: ['ui.sheet_tx_advance_deposit', SheetColors.accent],
  advance_reversion: ['ui.sheet_tx_advance_reversion', SheetColors.invalid],
};

export function AuditTrail({ transactions }: { transactions: readonly unknown[] }): React.JSX.Element {
  const t = useT();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: Math.round(height * 0.65) }]} testID="audit-trail">
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <AppIcon name="receipt-long" size={20} color={SheetColors.accent} />
        <AppText preset="title" color="text" style={styles.title} accessibilityRole="header">
          {t('ui.sheet_ledger_audit_trail')}
        </AppText>
      </View>
      <AppText preset="caption" color="muted" style={styles.subtitle}>{t('ui.sheet_ledger_subtitle')}</AppText>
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
            return (
              <View key={i} style={[styles.row, i > 0 && styles.rowLine]} testID={`ledger-row-${i}`}>
                <View style={styles.flex}>
                  <View style={styles.line}>
                    <AppText preset="label" style={[styles.badge, { color: colour, backgroundColor: withOpacity(colour, 0.12) }]}>{known ? t(known[0]) : type}</AppText>
                    <AppText preset="label" color="text" style={styles.member} numberOfLines={1}>
                      {tx.member_name === undefined || tx.member_name === null ? 'Member' : String(tx.member_name)}
                    </AppText>
                  </View>
                  <AppText preset="caption" color="muted" style={styles.ref}>{tx.reference_code === undefined || tx.reference_code === null ? '' : String(tx.reference_code)}</AppText>
                </View>
                <AppText preset="label" color="text" style={styles.amount}>{`৳${roundHalfAway(_toD(tx.amount))}`}</AppText>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

export function showAuditTrailModal(sheet: JsonMap): void {
  const list = Array.isArray(sheet.ledgerTransactions) ? sheet.ledgerTransactions : [];
  void showDialog<void>(() => <AuditTrail transactions={list} />, { position: 'bottom' });
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  sheet: { backgroundColor: SheetColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingBottom: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: SheetColors.grey, marginTop: 8, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 4 },
  divider: { height: 1, backgroundColor: SheetColors.line, marginVertical: 10 },
  none: { textAlign: 'center', paddingVertical: 32, fontSize: 13.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  rowLine: { borderTopWidth: 1, borderTopColor: SheetColors.line },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { fontSize: 10, fontWeight: '800', borderRadius: 999, overflow: 'hidden', paddingHorizontal: 7, paddingVertical: 2 },
  member: { flexShrink: 1, fontSize: 13, fontWeight: '800' },
  // Reference codes in a fixed-width face, so their characters line up.
  ref: { fontSize: 11, marginTop: 3, fontFamily: 'monospace' },
  amount: { fontSize: 14, fontWeight: '900' },
});
