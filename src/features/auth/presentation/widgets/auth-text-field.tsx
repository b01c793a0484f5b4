import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { textPreset } from '@/core/widgets/app-text';
import { InputLimits } from '@/core/constants/input-limits';

type InputProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'autoCapitalize'
  | 'autoFocus'
  | 'testID'
  | 'submitBehavior'
  | 'maxLength'
  | 'editable'
>;

interface Props extends InputProps {
  icon: AppIconName;
  /** The field's name for screen readers (the label above it). */
  label: string;
  /** When set, the text is hidden and an eye button flips it. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  /** A clear button at the end while the field holds text. */
  clearable?: boolean;
  inputRef?: React.Ref<TextInput>;
}

// The drawn border is the focus ring; the browser's own outline would sit on top of it.
const NO_BROWSER_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as unknown as TextStyle | null;

/** The rounded input of the sign-in pages: leading icon, optional eye or clear button. */
export function AuthTextField(props: Props): React.JSX.Element {
  const t = useT();
  const [focused, setFocused] = useState(false);
  const { icon, label, obscured, onToggleObscured, clearable, inputRef, ...input } = props;
  const secure = obscured !== undefined;
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <AppIcon name={icon} size={20} color={focused ? AppColors.actionRed : AppColors.muted} />
      <TextInput
        ref={inputRef}
        {...input}
        style={[styles.input, NO_BROWSER_OUTLINE]}
        secureTextEntry={secure ? obscured : undefined}
        autoCorrect={false}
        autoCapitalize={input.autoCapitalize ?? 'none'}
        placeholderTextColor={AppColors.placeholderLight}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {secure && onToggleObscured ? (
        <Pressable
          onPress={onToggleObscured}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={obscured ? t('ui.show_password') : t('ui.hide_password')}
          style={({ pressed }) => [styles.trailing, pressed && styles.pressed]}
        >
          <AppIcon name={obscured ? 'visibility-off' : 'visibility'} size={20} color={AppColors.muted} />
        </Pressable>
      ) : null}
      {clearable && input.value ? (
        <Pressable
          onPress={() => input.onChangeText?.('')}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('ui.clear_text')}
          style={({ pressed }) => [styles.trailing, pressed && styles.pressed]}
        >
          <AppIcon name="close" size={18} color={AppColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
    paddingHorizontal: 14,
    gap: 10,
  },
  focused: { borderColor: AppColors.actionRed, backgroundColor: AppColors.white },
  input: { ...textPreset('body'), flex: 1, fontSize: 15, color: AppColors.text, paddingVertical: 12, minWidth: 0 },
  trailing: { padding: 4, borderRadius: 16 },
  pressed: { opacity: 0.6 },
});

/** The e-mail field of the sign-in pages; the keyboard and autofill hints are the same on every page. */
export function AuthEmailField(props: Omit<Props, 'icon' | 'keyboardType' | 'autoComplete' | 'textContentType'>): React.JSX.Element {
  return <AuthTextField icon="mail-outline" keyboardType="email-address" autoComplete="email" textContentType="emailAddress" maxLength={InputLimits.email} {...props} />;
}
