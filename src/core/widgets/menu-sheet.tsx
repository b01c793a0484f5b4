/*
 * Shows a list of entries as a sheet at the bottom of the screen and hands the choice back as a
 * promise. `showDialog` owns the sheet's life and passes in `close`; a press on a row calls it
 * with that entry's value, which becomes the result. Nothing is kept between calls.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from './app-icon';
import { AppText } from './app-text';
import { showDialog } from './dialog-host';

/**
 * `value` is the result and also the row's React key and part of its test ID, so two entries of
 * one menu must not share it.
 */
export interface MenuEntry<V extends string> {
  value: V;
  label: string;
  icon: AppIconName;
  /** Drawn in the danger colour. */
  destructive?: boolean;
}

/** A screen's overflow menu as a bottom sheet; resolves with the chosen value, undefined when dismissed. */
export class MenuSheet {
  /**
   * `V` is inferred from the entries, so a caller gets the union of their values back and not a
   * plain string.
   */
  static show<V extends string>(entries: readonly MenuEntry<V>[], options: { label?: string } = {}): Promise<V | undefined> {
    return showDialog<V>(
      (close) => (
        <View style={styles.sheet} accessibilityRole="menu" testID="menu-sheet">
          <View style={styles.grip} />
          {entries.map((e) => (
            <Pressable
              key={e.value}
              onPress={() => close(e.value)}
              accessibilityRole="menuitem"
              android_ripple={{ color: AppColors.pressedLight }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`menu-${e.value}`}
            >
              <AppIcon name={e.icon} size={20} color={e.destructive ? AppColors.danger : AppColors.textSoft} />
              <AppText preset="label" style={[styles.label, e.destructive && styles.destructive]}>
                {e.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ),
      { position: 'bottom', label: options.label, scrimLabel: AppTranslations.t('ui.close') },
    );
  }
}

/**
 * `row` has a minimum height and not a fixed one, so large system text makes it taller instead of
 * being cut.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 24, paddingTop: 8 },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.divider, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, minHeight: 52 },
  pressed: { backgroundColor: AppColors.pressedLight },
  label: { fontSize: 15, color: AppColors.text },
  destructive: { color: AppColors.danger },
});
