import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAnnounce } from '@/core/hooks/use-announce';
import { AppIcon, type AppIconName } from './app-icon';
import { AppColors, rgbaOf } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  code: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  icon: AppIconName;
}

const DANGER = AppColors.danger;
const ENTRANCE_MS = 750;
const LOOP_MS = 2600;
const BADGE = 170;
// The loop's phase sampled finely enough for smooth sine and cosine curves.
const SAMPLES = Array.from({ length: 49 }, (_, i) => i / 48);

function Stagger({ progress, from, children }: { progress: Animated.Value; from: number; children: React.ReactNode }) {
  const [height, setHeight] = useState(0);
  const v = progress.interpolate({
    inputRange: [from, Math.min(from + 0.3, 1)],
    outputRange: [0, 1],
    easing: Easing.out(Easing.cubic),
    extrapolate: 'clamp',
  });
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [height * 0.18, 0] });
  return (
    <Animated.View onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={{ opacity: v, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

function Ring({ loop, offset }: { loop: Animated.Value; offset: number }) {
  // p = (loop + offset) mod 1
  const p =
    offset === 0
      ? loop
      : loop.interpolate({ inputRange: [0, 1 - offset, 1 - offset + 1e-4, 1], outputRange: [offset, 1, 0, offset] });
  const size = p.interpolate({ inputRange: [0, 1], outputRange: [96, 160] });
  const inset = p.interpolate({ inputRange: [0, 1], outputRange: [(BADGE - 96) / 2, (BADGE - 160) / 2] });
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: inset,
        top: inset,
        width: size,
        height: size,
        borderRadius: 80,
        borderColor: DANGER,
        borderWidth: p.interpolate({ inputRange: [0, 1], outputRange: [2, 0.6] }),
        opacity: p.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }),
      }}
    />
  );
}

/** The error panel that replaces a screen's content after a failed load. */
export function AppErrorView({ code, message, retryLabel, onRetry, icon }: Props): React.JSX.Element {
  // The panel takes the place of the content where the reader's focus was: say why, or the failure is silent.
  useAnnounce(message);
  const entrance = useState(() => new Animated.Value(0))[0];
  const loop = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    let alive = true;
    let looping: Animated.CompositeAnimation | null = null;
    const intro = Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, easing: Easing.linear, useNativeDriver: false });
    intro.start(({ finished }) => {
      if (!finished || !alive) return;
      looping = Animated.loop(Animated.timing(loop, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: false }));
      looping.start();
    });
    return () => {
      alive = false;
      intro.stop();
      looping?.stop();
    };
  }, [entrance, loop]);

  const s = entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.back(1.70158)) });
  const badgeOpacity = s.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const sine = loop.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((u) => Math.sin(u * 2 * Math.PI) * 3.5) });
  const bob = Animated.multiply(sine, s);
  const haloOpacity = loop.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map((u) => 0.1 + (0.05 * (1 - Math.cos(u * 2 * Math.PI))) / 2),
  });

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.center}>
      <Animated.View
        style={[styles.badge, { opacity: badgeOpacity, transform: [{ translateY: bob }, { scale: s }] }]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
      >
        <Ring loop={loop} offset={0} />
        <Ring loop={loop} offset={0.5} />
        <Animated.View style={[styles.halo, { opacity: haloOpacity }]} />
        <View style={styles.core}>
          <AppIcon name={icon} size={38} color={DANGER} />
        </View>
      </Animated.View>
      <Stagger progress={entrance} from={0.15}>
        <AppText preset="label" style={styles.message} accessibilityRole="header">
          {message}
        </AppText>
      </Stagger>
      <Stagger progress={entrance} from={0.35}>
        <View style={styles.chip} testID="error-code-chip">
          <AppText preset="label" style={styles.chipWord} testID="error-code-word">
            CODE
          </AppText>
          <AppText preset="label" style={styles.chipCode} selectable testID="error-code">
            {code}
          </AppText>
        </View>
      </Stagger>
      <Stagger progress={entrance} from={0.45}>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          android_ripple={{ color: rgbaOf(AppColors.white, 0.3) }}
          style={({ pressed }) => [styles.retry, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          <AppIcon name="refresh" size={18} color={AppColors.white} />
          <AppText preset="label" style={styles.retryLabel} testID="error-retry-label">
            {retryLabel}
          </AppText>
        </Pressable>
      </Stagger>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  badge: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 96, height: 96, borderRadius: 48, backgroundColor: DANGER },
  core: {
    padding: 20,
    borderRadius: 999,
    backgroundColor: AppColors.accentTint,
    borderWidth: 2,
    borderColor: rgbaOf(AppColors.white, 0.6),
  },
  message: { fontSize: 16, fontWeight: '800', color: AppColors.text, textAlign: 'center', marginTop: 4},
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.accentTint,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chipWord: { color: DANGER, fontSize: 9.5, fontWeight: '800', letterSpacing: 1.2, marginRight: 6},
  chipCode: { color: AppColors.textSoft, fontSize: 11.5, fontWeight: '800', letterSpacing: 0.4},
  retry: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.actionRed,
  },
  pressed: { opacity: 0.85 },
  retryLabel: { color: AppColors.white, fontSize: 14, fontWeight: '700'},
});
