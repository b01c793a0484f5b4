import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** Route parameter: the screen fades in over this many milliseconds when it first shows. */
export const FADE_IN_PARAM = '__fadeInMs';

/** Fades a screen in from transparent, the same on every platform (the web stack has no transitions). */
export function FadeInRoute({ durationMs, children }: { durationMs: number | undefined; children: React.ReactNode }): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(durationMs ? 0 : 1));
  useEffect(() => {
    if (!durationMs) return;
    const a = Animated.timing(opacity, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
    a.start();
    return () => a.stop();
    // Only the first showing fades.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[styles.fill, { opacity }]} testID={durationMs ? 'fade-in-route' : undefined}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
