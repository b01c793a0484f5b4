/*
 * Draws a labelled date field as one frame holding two separate buttons. It keeps no date of its
 * own: the parent passes the value, and a press only calls back, so the display changes when a new
 * value comes in. Whether a value is present decides the text, the colours, the weight and whether
 * the clear button exists at all. While disabled, both buttons are held and the frame is dimmed.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { MessFormat } from '@/features/mess/presentation/widgets/mess-format';
import { fieldStyles, MessFormLabel } from './mess-form-field';

interface Props {
  label: string;
  placeholder: string;
  /**
   * Undefined means that no date is set; the placeholder is then shown in the muted colour.
   */
  value?: Date;
  onPress: () => void;
  onClear: () => void;
  /** Held while the form saves, like its text fields. */
  disabled?: boolean;
  /**
   * Goes on the date button, and the cross adds a suffix: cycle-start would give
   * cycle-start-clear.
   */
  testID: string;
}

/** A billing date of the mess form: tap to pick, the small cross to clear. */
export function MessDateBox({ label, placeholder, value, onPress, onClear, disabled = false, testID }: Props): React.JSX.Element {
  const t = useT();
  // One string serves both the visible text and the accessibility value, so a screen reader hears
  // the date or the placeholder just as shown.
  const text = value !== undefined ? MessFormat.isoDate(value) : placeholder;
  // The cross sits beside the date's button inside the frame, not inside it: a button may not hold another.
  return (
    <View style={styles.col}>
      <MessFormLabel text={label} />
      <View style={[styles.box, value !== undefined && styles.boxSet, disabled && styles.disabled]}>
        <Pressable
          hitSlop={2}
          onPress={onPress}
          disabled={disabled}
          aria-disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityValue={{ text }}
          style={({ pressed }) => [styles.pick, value !== undefined && styles.pickBeforeClear, pressed && fieldStyles.pressed]}
          testID={testID}
        >
          <AppIcon name="event" size={17} color={value !== undefined ? AppColors.actionRed : AppColors.muted} />
          <AppText weight={value !== undefined ? 'bold' : undefined} style={[styles.text, value !== undefined && styles.textSet]} numberOfLines={1}>
            {text}
          </AppText>
        </Pressable>
        {value !== undefined ? (
          <Pressable
            onPress={onClear}
            disabled={disabled}
            aria-disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={`${t('ui.clear')} ${label}`}
            hitSlop={8}
            style={({ pressed }) => [styles.clear, pressed && fieldStyles.pressed]}
            testID={`${testID}-clear`}
          >
            <AppIcon name="close" size={14} color={AppColors.actionRed} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cross is 24 wide and high, and its hitSlop of 8 on each side makes 40 to touch. The minimum
 * height of 46 matches the form's other fields, and minWidth 0 lets a long text shrink instead of
 * pushing the cross out.
 */
const styles = StyleSheet.create({
  col: { flex: 1, minWidth: 0 },
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    minHeight: 46,
    backgroundColor: AppColors.white,
  },
  boxSet: { borderColor: AppColors.actionRed },
  disabled: { opacity: 0.6 },
  pick: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  pickBeforeClear: { paddingRight: 6 },
  text: { flex: 1, fontSize: 13, color: AppColors.muted },
  textSet: { color: AppColors.text },
  clear: { alignSelf: 'center', marginRight: 10, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.accentTint },
});
