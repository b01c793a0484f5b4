import React, { useId } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { useBackPress } from '@/core/hooks/use-back-press';
import { AlertText, fieldErrorProps } from '@/core/widgets/alert-text';

/** A form label; `gap` puts it under a field above it. */
export function MessFormLabel({ text, gap = false }: { text: string; gap?: boolean }): React.JSX.Element {
  return (
    <AppText preset="label" style={[styles.label, gap && styles.labelGap]}>
      {text}
    </AppText>
  );
}

/** The message under a field that refused what was typed. */
export function MessFormError({ text, testID, nativeID }: { text: string; testID?: string; nativeID?: string }): React.JSX.Element {
  return (
    <AlertText preset="caption" style={styles.errorText} nativeID={nativeID} testID={testID}>
      {text}
    </AlertText>
  );
}

interface FieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  label: string;
  icon: AppIconName;
  /** Shown under the field, which is then drawn in the danger colour. */
  error?: string | null;
  errorTestID?: string;
  gap?: boolean;
  inputRef?: React.Ref<TextInput>;
}

/** One text field of the mess form: label, icon, input and its own error. */
export function MessFormField({ label, icon, error, errorTestID, gap, inputRef, ...input }: FieldProps): React.JSX.Element {
  const errorId = useId();
  return (
    <>
      <MessFormLabel text={label} gap={gap} />
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <AppIcon name={icon} size={18} color={AppColors.muted} />
        <TextInput ref={inputRef} {...input} accessibilityLabel={label} {...fieldErrorProps(error, errorId)} placeholderTextColor={AppColors.placeholder} style={styles.input} />
      </View>
      {error ? <MessFormError text={error} testID={errorTestID} nativeID={errorId} /> : null}
    </>
  );
}

interface SelectProps {
  label: string;
  icon: AppIconName;
  value: string;
  open: boolean;
  onToggle: () => void;
  options: readonly { value: string; label: string }[];
  selected: string;
  onSelect: (value: string) => void;
  /** Held while the form saves, like its text fields. */
  disabled?: boolean;
  testID: string;
}

/** A field that opens a list of choices under itself. */
export function MessFormSelect({ label, icon, value, open, onToggle, options, selected, onSelect, disabled = false, testID }: SelectProps): React.JSX.Element {
  // Android's back closes the open list first, as it would a menu, not the form with what was typed.
  // Also inside the dialog form, where the dialog takes the press.
  useBackPress(open, onToggle);
  return (
    <>
      <MessFormLabel text={label} gap />
      <Pressable
        onPress={onToggle}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        aria-expanded={open}
        disabled={disabled}
        aria-disabled={disabled}
        style={({ pressed }) => [styles.field, pressed && styles.pressed, disabled && styles.disabled]}
        testID={testID}
      >
        <AppIcon name={icon} size={18} color={AppColors.muted} />
        <AppText style={[styles.input, styles.selectText]}>{value}</AppText>
        <AppIcon name={open ? 'expand-less' : 'expand-more'} size={20} color={AppColors.muted} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {options.map((o) => (
            <Pressable
              key={o.value}
              onPress={() => onSelect(o.value)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: o.value === selected }}
              style={({ pressed }) => [styles.menuItem, o.value === selected && styles.menuItemSelected, pressed && styles.pressed]}
            >
              <AppText weight={o.value === selected ? 'bold' : undefined} style={[styles.menuText, o.value === selected && styles.menuTextSelected]}>
                {o.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  fieldError: { borderColor: AppColors.danger },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.6 },
});

const styles = StyleSheet.create({
  ...fieldStyles,
  label: { fontSize: 12.5, color: AppColors.text, marginBottom: 6 },
  labelGap: { marginTop: 12 },
  // A text input is no AppText: it takes the app font here.
  input: { ...textPreset('body'), flex: 1, minWidth: 0, fontSize: 14.5, color: AppColors.text, paddingVertical: 10 },
  selectText: { paddingVertical: 0 },
  errorText: { color: AppColors.danger, marginTop: 4 },
  menu: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, marginTop: 4, overflow: 'hidden', backgroundColor: AppColors.white },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  menuItemSelected: { backgroundColor: AppColors.accentTint },
  menuText: { fontSize: 14, color: AppColors.text },
  menuTextSelected: { color: AppColors.actionRed },
});
