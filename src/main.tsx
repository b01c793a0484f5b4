import { registerRootComponent } from 'expo';
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { prepareFirstFrame, type StartUpOptions } from './first-frame';
import { useAppActive } from '@/core/hooks/use-app-active';
import { AppTranslations } from '@/core/locale/app-translations';
import { markDocumentLanguage } from '@/core/locale/document-language';
import type { AppLocale } from '@/core/locale/locale-service';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AppColors } from '@/core/theme/app-colors';
import { SplashHost } from '@/features/splash/presentation/splash-host';
import { SplashPicture } from '@/features/splash/presentation/widgets/splash-picture';
import { Listeners } from '@/core/utils/listeners';

/*
 * The first bundle: the splash's picture and what its first frame needs, no
 * more. The app shell (navigator, API client, state holders, screens) is a
 * chunk fetched once that frame is drawn; it mounts under the same picture,
 * whose splash screen then runs as before and takes the picture away when it
 * leaves.
 */

type AppRoot = React.ComponentType<{ initialLocale: AppLocale }>;
type State = { locale: AppLocale | null; App: AppRoot | null };

const SHELL_RETRY_MS = 2000;

let state: State = { locale: null, App: null };
const listeners = new Listeners();

function setState(next: Partial<State>): void {
  state = { ...state, ...next };
  listeners.emit();
}

function subscribe(l: () => void): () => void {
  return listeners.add(l);
}

let shellRequested = false;

async function loadShell(locale: AppLocale): Promise<void> {
  try {
    const shell = await import('./app/app-shell');
    await shell.finishStartUp();
    setState({ App: shell.DalvanoApp });
  } catch (e) {
    // A lost connection on the web build: the splash stays and the shell is fetched again.
    AppLogger.e(`App shell not loaded: ${describeError(e)}`, e);
    setTimeout(() => void loadShell(locale), SHELL_RETRY_MS);
  }
}

/** The root's own copy of the splash picture (nothing covers it: only the app state pauses it). */
function HostedSplash({ locale }: { locale: AppLocale }): React.JSX.Element {
  const running = useAppActive();
  useEffect(() => SplashHost.markShown(), []);
  useEffect(() => {
    if (shellRequested) return;
    shellRequested = true;
    // After the frame that shows the picture, not in it.
    requestAnimationFrame(() => setTimeout(() => void loadShell(locale), 0));
  }, [locale]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashPicture running={running} />
    </View>
  );
}

/** Blank in the splash's own colour until its texts are ready, then the splash, then the app under it. */
export function Root(): React.JSX.Element {
  const { locale, App } = useSyncExternalStore(subscribe, () => state);
  const pictureShown = useSyncExternalStore(SplashHost.subscribe, () => SplashHost.shown);
  // The page says which language its texts are in: the table's, whenever it changes.
  const textsVersion = useSyncExternalStore(AppTranslations.subscribe, () => AppTranslations.version);
  useEffect(() => {
    if (locale !== null) markDocumentLanguage(AppTranslations.currentCode);
  }, [locale, textsVersion]);
  if (locale === null) return <View style={styles.blank} />;
  return (
    <View style={styles.fill}>
      {App ? <App initialLocale={locale} /> : null}
      {pictureShown ? <HostedSplash locale={locale} /> : null}
    </View>
  );
}

/** The first frame's steps, then the splash in the root (which fetches the app shell after drawing it). */
export async function boot(options: StartUpOptions = {}): Promise<void> {
  const locale = await prepareFirstFrame(options);
  SplashHost.claim();
  setState({ locale });
}

export function main(): void {
  // The UI toolkit is bound first, so the platform has a root while the steps run.
  registerRootComponent(Root);
  void boot();
}

/** Back to before `boot` (tests). */
export function resetRoot(): void {
  state = { locale: null, App: null };
  shellRequested = false;
  SplashHost.reset();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
});
