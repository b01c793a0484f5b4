import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from './app-icon';
import { AppText } from '@/core/widgets/app-text';
import { WidestWord } from './widest-word';

interface Props {
  maxWidth: number;
  /** The dialog's colour: badge, ring and confirm button. */
  tone: string;
  badgeIcon: AppIconName;
  title: string;
  message: string;
  /** Between the title and the message (a chip). */
  middle?: React.ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  confirmIcon: AppIconName;
  onCancel: () => void;
  onConfirm: () => void;
  children?: React.ReactNode;
  testID?: string;
}

/** The centred card of the confirmation dialogs: badge, texts and two equal buttons. */
export function DialogCard(p: Props): React.JSX.Element {
  // The buttons stand one under the other where a word of a label (grown with the system font) has no room in its half of the row.
  const [rowWidth, setRowWidth] = useState(0);
  const [cancelWord, setCancelWord] = useState(0);
  const [confirmWord, setConfirmWord] = useState(0);
  const half = (rowWidth - BUTTONS_GAP) / 2;
  const stacked = rowWidth > 0 && (cancelWord > half - BUTTON_EDGES || confirmWord > half - BUTTON_EDGES - BUTTON_ICON);
  return (
    <View style={[styles.card, { maxWidth: p.maxWidth }]} testID={p.testID}>
      {/* The texts scroll where the screen is too short for them (a large system font), the buttons staying in sight. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <View style={[styles.badgeRing, { borderColor: withOpacity(p.tone, 0.18) }]}>
          <View style={[styles.badge, { backgroundColor: withOpacity(p.tone, 0.1) }]}>
            <AppIcon name={p.badgeIcon} size={30} color={p.tone} />
          </View>
        </View>
        <AppText preset="title" style={styles.title} accessibilityRole="header">
          {p.title}
        </AppText>
        {p.middle}
        <AppText preset="body" style={styles.message}>{p.message}</AppText>
        {p.children}
      </ScrollView>
      <View style={[styles.buttons, stacked && styles.buttonsStacked]} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        <WidestWord text={p.cancelLabel} preset="label" style={styles.cancelLabel} onWidth={setCancelWord} />
        <WidestWord text={p.confirmLabel} preset="label" style={styles.confirmLabel} onWidth={setConfirmWord} />
        <View style={[styles.btnClip, !stacked && styles.flex]}>
          <Pressable
            onPress={p.onCancel}
            accessibilityRole="button"
            accessibilityLabel={p.cancelLabel}
            android_ripple={{ color: rgbaOf(AppColors.text, 0.08) }}
            style={({ pressed }) => [styles.btn, styles.outline, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            testID="dialog-cancel"
          >
            <AppText preset="label" style={styles.cancelLabel}>
              {p.cancelLabel}
            </AppText>
          </Pressable>
        </View>
        <View style={[styles.btnClip, !stacked && styles.flex]}>
          <Pressable
            onPress={p.onConfirm}
            accessibilityRole="button"
            accessibilityLabel={p.confirmLabel}
            android_ripple={{ color: rgbaOf(AppColors.white, 0.25) }}
            style={({ pressed }) => [styles.btn, { backgroundColor: p.tone }, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            testID="dialog-confirm"
          >
            <AppIcon name={p.confirmIcon} size={18} color={AppColors.white} />
            {/* Two lines on a narrow phone rather than an action cut short. */}
            <AppText preset="label" style={styles.confirmLabel} numberOfLines={2}>
              {p.confirmLabel}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// The buttons' gap, a button's side paddings and border, and the icon before the confirm label with its gap.
const BUTTONS_GAP = 10;
const BUTTON_EDGES = 2 * 10 + 2 * 1.2;
const BUTTON_ICON = 18 + 6;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    // Shrinks into the room the screen (and the keyboard) leaves; the texts scroll.
    flexShrink: 1,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 18,
    alignItems: 'center',
    boxShadow: `0px 12px 32px ${rgbaOf(AppColors.black, 0.18)}`,
  },
  body: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  bodyContent: { alignItems: 'center' },
  badgeRing: { borderWidth: 6, borderRadius: 999, marginBottom: 14 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '800', color: AppColors.text, textAlign: 'center'},
  message: { marginTop: 8, fontSize: 13.5, lineHeight: 20, color: AppColors.muted, textAlign: 'center'},
  buttons: { flexDirection: 'row', gap: BUTTONS_GAP, marginTop: 20, alignSelf: 'stretch' },
  buttonsStacked: { flexDirection: 'column' },
  flex: { flex: 1 },
  btnClip: { borderRadius: 12, overflow: 'hidden' },
  btn: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10, borderRadius: 12 },
  outline: { borderWidth: 1.2, borderColor: AppColors.border, backgroundColor: AppColors.surface },
  pressed: { opacity: 0.8 },
  cancelLabel: { fontSize: 14, fontWeight: '700', color: AppColors.text},
  confirmLabel: { fontSize: 14, fontWeight: '800', color: AppColors.white, flexShrink: 1, textAlign: 'center' },
});
