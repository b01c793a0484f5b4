import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCubit, useCubitGetter, useCubitListener } from '@/core/bloc/cubit-react';
import { useAnimationRunning } from '@/core/hooks/use-animation-running';
import { FADE_IN_PARAM } from '@/core/navigation/fade-route';
import { replace } from '@/core/navigation/navigation';
import { AuthStorage } from '@/core/network/auth-storage';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { SplashCubit } from '../cubit/splash-cubit';
import { SplashDestination, SplashReady } from '../cubit/splash-state';
import { SplashHost } from '../splash-host';
import { SplashPicture } from '../widgets/splash-picture';

const DESTINATION_FADE_MS = 450;

/** The first screen: the animated mark while the stored sign-in is checked. */
export function SplashScreen(): React.JSX.Element {
  const cubit = useCubit(SplashCubit);
  const mounted = useRef(true);
  // Read once: the root either draws the picture for the whole splash or not at all.
  const [hosted] = useState(() => SplashHost.hosted);
  // The looping layers pause while the app is in the background.
  const running = useAnimationRunning();

  const authCubit = useCubitGetter(AuthCubit);

  useEffect(() => {
    mounted.current = true;
    // With a stored sign-in the sign-in holder is created now rather than on the next
    // screen: its check and the splash's run together and share one GET /v1/me.
    if (AuthStorage.cachedToken) authCubit();
    void cubit.start(SplashHost.shownAt ?? undefined);
    return () => {
      mounted.current = false;
    };
    // Started once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCubitListener(cubit, (state) => {
    if (!(state instanceof SplashReady)) return;
    void PushNotificationService.requestPermissionAndSync();
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      replace(state.destination === SplashDestination.dashboard ? 'Dashboard' : 'Welcome', { [FADE_IN_PARAM]: DESTINATION_FADE_MS });
    });
  });

  // Gone with this screen, in the same update that shows the destination.
  useLayoutEffect(() => () => SplashHost.release(), []);

  return hosted ? <View style={styles.ground} /> : <SplashPicture running={running} />;
}

// Nothing of its own under the root's picture.
const styles = StyleSheet.create({ ground: { flex: 1 } });
