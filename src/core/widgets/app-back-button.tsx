import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { canPop, navigationRef } from '@/core/navigation/navigation';
import { AppIcon } from './app-icon';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';

interface Props {
  onPressed?: () => void;
  backgroundColor?: string;
  iconColor?: string;
  size?: number;
  iconSize?: number;
}

/** The round back button of inner screens; without an action it goes back when it can. */
export function AppBackButton({ onPressed, backgroundColor = AppColors.background, iconColor = AppColors.text, size = 36, iconSize = 18 }: Props): React.JSX.Element {
  const t = useT();
  const nav = useContext(NavigationContext);
  const press = () => {
    // A second tap while the screen slides out would go back from the screen below as well.
    if (nav && !nav.isFocused()) return;
    if (onPressed) onPressed();
    // goBack lets the screen's own back interception (beforeRemove) decide.
    else if (canPop()) navigationRef.goBack();
  };
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={t('ui.back')}
        hitSlop={Math.max(0, (48 - size) / 2)}
        android_ripple={{ color: rgbaOf(AppColors.text, 0.12) }}
        style={({ pressed }) => [
          styles.circle,
          { borderRadius: size / 2, backgroundColor },
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        <AppIcon name="arrow-back" size={iconSize} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: AppColors.border },
  pressed: { opacity: 0.7 },
});
