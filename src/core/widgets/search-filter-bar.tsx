import React from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from './app-icon';
import { textPreset } from '@/core/widgets/app-text';
import { InputLimits } from '@/core/constants/input-limits';

interface Props {
  /** The typed text; the caller owns it (the bar's "controller"). */
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  onSubmitted: (text: string) => void;
  onFilterTap: () => void;
  onClear: () => void;
  height?: number;
}

/** The rounded search field of the home feed and the listings, with clear and filter buttons. */
export function SearchFilterBar({ value, onChangeText, hintText, onSubmitted, onFilterTap, onClear, height = 46 }: Props): React.JSX.Element {
  const t = useT();
  return (
    // At least `height`: a larger system text grows the typed line, and the box grows with it rather than cutting it.
    <View style={[styles.bar, { minHeight: height }]} testID="search-filter-bar">
      <AppIcon name="search" size={20} color={AppColors.muted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={hintText}
        keyboardType="default"
        returnKeyType="search"
        inputMode="search"
        enterKeyHint="search"
        autoCorrect={false}
        // The listing search refuses a longer text (in the backend's words, not the user's language).
        maxLength={InputLimits.search}
        numberOfLines={1}
        onSubmitEditing={(e) => onSubmitted(e.nativeEvent.text ?? value)}
        style={styles.input}
        testID="search-input"
      />
      {value !== '' ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={t('ui.clear_search')}
          hitSlop={8}
          android_ripple={{ color: rgbaOf(AppColors.text, 0.1), borderless: true }}
          style={({ pressed }) => [styles.clear, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="search-clear"
        >
          <AppIcon name="close" size={18} color={AppColors.muted} />
        </Pressable>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.tuneClip}>
        <Pressable
          onPress={onFilterTap}
          accessibilityRole="button"
          accessibilityLabel={t('ui.filters')}
          hitSlop={6}
          android_ripple={{ color: withOpacity(AppColors.actionRed, 0.2) }}
          style={({ pressed }) => [styles.tune, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="search-filter"
        >
          <AppIcon name="tune" size={19} color={AppColors.actionRed} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingLeft: 12,
    paddingRight: 5,
    gap: 8,
  },
  input: { ...textPreset('body'), flex: 1, fontSize: 14, color: AppColors.text, paddingVertical: 0, minWidth: 0, alignSelf: 'stretch' },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  pressed: { opacity: 0.7 },
  // Half the box's height at the normal text size, growing with the box (a percentage of a box only at least so high is none).
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 11, backgroundColor: AppColors.border },
  tuneClip: { borderRadius: 10, overflow: 'hidden' },
  tune: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: withOpacity(AppColors.actionRed, 0.1) },
});
