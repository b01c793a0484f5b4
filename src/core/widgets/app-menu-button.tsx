import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppIcon } from './app-icon';

interface Props {
  onPressed: () => void;
  size?: number;
  iconSize?: number;
}

/** The round button that opens the dashboard's drawer. */
export function AppMenuButton({ onPressed, size = 36, iconSize = 18 }: Props): React.JSX.Element {
  const t = useT();
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={t('ui.menu')}
        hitSlop={Math.max(0, (48 - size) / 2)}
        android_ripple={{ color: 'rgba(20,23,26,0.12)' }}
        style={({ pressed }) => [styles.circle, { borderRadius: size / 2 }, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <AppIcon name="menu" size={iconSize} color="#14171A" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#E8EBEF', backgroundColor: '#F6F8FA' },
  pressed: { opacity: 0.7 },
});
