/*
 * Lays out a page's top row from its props alone: it keeps no state and passes presses straight to
 * the caller's callbacks. The back button and the optional round button have fixed sizes, and the
 * text column between them takes the width that is left. Both texts are held to one line, so a
 * long title is cut instead of making the row taller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { AppBackButton } from './app-back-button';
import { AppIcon, type AppIconName } from './app-icon';
import { AppText } from '@/core/widgets/app-text';

export interface ScreenHeaderProps {
  title: string;
  /**
   * An empty string counts as absent: the second line is drawn only for a truthy value.
   */
  subtitle?: string;
  /**
   * Handed to the back button as it is; the row draws that button even when this is left out.
   */
  onBack?: () => void;
  /** One round action at the end (the refresh button). */
  action?: { icon: AppIconName; label: string; onPress: () => void; testID?: string };
}

/** A screen's title row: back button, one- or two-line title, an optional round action. */
export function ScreenHeader({ title, subtitle, onBack, action }: ScreenHeaderProps): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <AppBackButton onPressed={onBack} size={36} iconSize={18} />
      <View style={styles.titles}>
        <AppText preset="title" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        {subtitle ? (
          <AppText preset="label" weight="medium" style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          hitSlop={6}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
        >
          <AppIcon name={action.icon} size={19} color={AppColors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The round button is a circle because its radius is half its width (19 of 38).
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.background,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 19, fontWeight: '900', color: AppColors.text, letterSpacing: -0.4},
  subtitle: { fontSize: 11.5, fontWeight: '600', color: AppColors.muted, marginTop: 2},
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6, backgroundColor: AppColors.border },
});
