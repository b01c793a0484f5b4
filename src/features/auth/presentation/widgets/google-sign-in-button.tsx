/*
 * Draws a button with the Google icon and a translated label, or a spinner in their place while
 * `loading` is set. The parent owns the handler and the busy flag; the component derives one
 * `disabled` value from the two, and that value drives the press handler, the accessibility state
 * and the faded look.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { SvgAsset } from '@/core/widgets/svg-asset';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /**
   * The spinner takes the place of the icon and the label, and presses do nothing meanwhile.
   */
  loading: boolean;
}

/** The full-width outlined "Continue with Google" button. */
export function GoogleSignInButton({ onPressed, loading }: Props): React.JSX.Element {
  const t = useT();
  // A running request and a missing handler both block presses, but the fade to 0.55 is for the
  // missing handler alone: while loading, the button keeps full opacity under its spinner.
  const disabled = loading || !onPressed;
  // Also the accessibility label, so the button keeps its name while the spinner hides the text.
  const label = t('auth.continue_with_google');
  return (
    <Pressable
      onPress={disabled ? undefined : () => onPressed?.()}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled} aria-busy={loading}
      android_ripple={{ color: rgbaOf(AppColors.text, 0.08) }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && !loading && styles.disabled]}
      testID="google-sign-in-button"
    >
      {loading ? (
        <ActivityIndicator size="small" color={AppColors.text} />
      ) : (
        <View style={styles.row}>
          <SvgAsset asset="assets/icons/google_g.svg" height={20} width={20} />
          <AppText preset="label" weight="medium" style={styles.text}>{label}</AppText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { fontSize: 15, fontWeight: '600', color: AppColors.text},
  pressed: { backgroundColor: AppColors.pressedLight },
  disabled: { opacity: 0.55 },
});
