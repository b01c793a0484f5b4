/*
 * Wraps a `TextInput` with a label, an icon and an optional eye button. The field holds no state:
 * the caller owns the value and the masking, and the eye only asks for a flip.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppText, textPreset } from '@/core/widgets/app-text';

/**
 * `style` is left out because the field sets its own; other input props pass through.
 */
interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  icon: AppIconName;
  /** With a value the field hides its text and shows an eye button that flips it. */
  obscured?: boolean;
  /**
   * Its presence is what brings up the eye button. `obscured` without it masks the text and offers
   * no way to reveal it.
   */
  onToggleObscured?: () => void;
  toggleLabel?: string;
  /**
   * A plain prop under its own name that lands on the inner input, so a parent can call `focus()`
   * on it.
   */
  inputRef?: React.Ref<TextInput>;
}

/** A form field of the account screen: a label over a bordered input with a leading icon. */
export function LabeledField({ label, icon, obscured, onToggleObscured, toggleLabel, inputRef, ...input }: Props): React.JSX.Element {
  // Props set after the `{...input}` spread win over the caller's, so the accessibility label is
  // the visible label and `obscured` alone decides `secureTextEntry`.
  return (
    <View style={styles.wrap}>
      <AppText preset="label" style={styles.label}>{label}</AppText>
      <View style={styles.box}>
        <AppIcon name={icon} size={19} color={AppColors.muted} />
        <TextInput
          ref={inputRef}
          {...input}
          accessibilityLabel={label}
          secureTextEntry={obscured}
          placeholderTextColor={AppColors.placeholderMid}
          style={styles.input}
        />
        {onToggleObscured ? (
          <Pressable
            onPress={onToggleObscured}
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            hitSlop={10}
            android_ripple={{ color: withOpacity(AppColors.text, 0.12), borderless: true, radius: 18 }}
            style={({ pressed }) => [styles.eye, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          >
            <AppIcon name={obscured ? 'visibility-off' : 'visibility'} size={20} color={AppColors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The eye's touch area adds up to 48: an icon of 20, padding of 4 and slop of 10 on each side.
 */
const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontSize: 12.5, fontWeight: '700', color: AppColors.textSoft },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
    minHeight: 48,
  },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, fontSize: 14.5, color: AppColors.text, paddingVertical: 10 },
  eye: { padding: 4 },
  pressed: { opacity: 0.6 },
});
