/*
 * Draws a full-colour button with a label and optional icons on either side, or a spinner while
 * work is running. Both the disabled and the busy state block presses through one flag, but they
 * look different. The parent owns both states.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  /**
   * Also the button's accessible name, so it is still read out while the spinner stands in for the
   * text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white spinner in place of the label. */
  busy?: boolean;
  leadingIcon?: AppIconName;
  trailingIcon?: AppIconName;
  testID?: string;
}

/** The filled accent button of the sign-in pages. */
export function AuthPrimaryButton({ label, onPress, disabled, busy, leadingIcon, trailingIcon, testID }: Props): React.JSX.Element {
  // Either prop may be undefined; the double negation makes each a real boolean for the disabled
  // and aria props.
  const off = !!disabled || !!busy;
  // Only a button that is off without being busy is dimmed to 0.5; a busy one keeps its full
  // colour behind the white spinner.
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off} aria-busy={!!busy}
      android_ripple={{ color: rgbaOf(AppColors.white, 0.25) }}
      style={({ pressed }) => [styles.button, off && !busy && styles.disabled, pressed && styles.pressed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <View style={styles.row}>
          {leadingIcon ? <AppIcon name={leadingIcon} size={20} color={AppColors.white} /> : null}
          <AppText preset="label" style={styles.text}>{label}</AppText>
          {trailingIcon ? <AppIcon name={trailingIcon} size={20} color={AppColors.white} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The minimum height of 50 keeps the button from shrinking when the small spinner replaces the
 * label.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: AppColors.actionRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: AppColors.white, fontSize: 16, fontWeight: '800'},
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
