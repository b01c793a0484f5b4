import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '@/core/hooks/use-keyboard-height';
import { useT } from '@/core/locale/use-t';
import { AppColors, type AppColorName } from '@/core/theme/app-colors';
import { AppErrorView } from './app-error-view';
import type { AppIconName } from './app-icon';
import { ScreenHeader, type ScreenHeaderProps } from './screen-header';
import { SnackBar } from './snack-bar';

/** What a screen's body shows: a spinner, a failure with a retry, or the screen's own content. */
export type ScreenBodyState =
  | {
      kind: 'loading';
      /** Replaces the centred spinner. */
      indicator?: React.ReactNode;
      /** An outline of the content, filling the body from the top (instead of a centred indicator). */
      skeleton?: React.ReactNode;
    }
  | { kind: 'error'; code: string; message: string; retryLabel?: string; onRetry: () => void; icon?: AppIconName; testID?: string }
  | { kind: 'loaded' };

export const LOADED: ScreenBodyState = { kind: 'loaded' };

export interface ScreenProps {
  /** The standard title row; `header` draws a custom one instead. */
  title?: ScreenHeaderProps;
  header?: React.ReactNode;
  /** Defaults to loaded: `children` are the body. */
  state?: ScreenBodyState;
  children?: React.ReactNode;
  /** Drawn over the body (a floating button), only when loaded. */
  overlay?: React.ReactNode;
  /** Drawn behind the header and the body, over the whole page including the kept-clear edges (a decoration). */
  backdrop?: React.ReactNode;
  /** Safe-area edges the screen keeps clear; top and bottom by default. */
  edges?: Edge[];
  background?: AppColorName;
  /** The one snack bar's host; off only where a parent screen draws it. */
  snackBar?: boolean;
  /** The snack bar's distance from the bottom edge, above a bottom bar of the screen's own. */
  snackBarOffset?: number;
  /** The page ends at the top of the on-screen keyboard while it is up (pages with text fields). */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Every screen's scaffold: the safe area, a header, and a body that follows
 * the state (loading, error with retry, loaded), with the snack bar on top.
 */
export function Screen({ title, header, state = LOADED, children, overlay, backdrop, edges = ['top', 'bottom'], background = 'background', snackBar = true, snackBarOffset, avoidKeyboard = false, style, testID }: ScreenProps): React.JSX.Element {
  const t = useT();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboard = useKeyboardHeight(avoidKeyboard);
  let body: React.ReactNode;
  switch (state.kind) {
    case 'loading':
      body = state.skeleton ? (
        <View style={styles.flex} testID="screen-loading">
          {state.skeleton}
        </View>
      ) : (
        <View style={styles.center} testID="screen-loading">
          {state.indicator ?? <ActivityIndicator size="large" color={AppColors.actionRed} accessibilityLabel={t('ui.loading')} />}
        </View>
      );
      break;
    case 'error':
      body = (
        <View style={styles.flex} testID={state.testID}>
          <AppErrorView code={state.code} message={state.message} retryLabel={state.retryLabel ?? t('ui.try_again')} onRetry={state.onRetry} icon={state.icon ?? 'cloud-off'} />
        </View>
      );
      break;
    case 'loaded':
      body = children;
      break;
  }
  const page = (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColors[background] }, style]} edges={edges} testID={testID}>
      {backdrop ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="screen-backdrop">
          {backdrop}
        </View>
      ) : null}
      {header ?? (title ? <ScreenHeader {...title} /> : null)}
      <View style={styles.flex}>{body}</View>
      {state.kind === 'loaded' ? overlay : null}
      {snackBar ? <SnackBar.Host bottomOffset={snackBarOffset} /> : null}
    </SafeAreaView>
  );
  if (!avoidKeyboard) return page;
  // Edge-to-edge Android does not resize the window for the keyboard: the page is lifted by
  // its height (which stands above the navigation bar), and by the bar where the page draws under it.
  const lift = keyboard > 0 ? keyboard + (edges.includes('bottom') ? 0 : bottomInset) : 0;
  // The lifted strip, drawn while the keyboard slides, is in the page's colour.
  return <View style={[styles.page, { backgroundColor: AppColors[background], paddingBottom: lift }]}>{page}</View>;
}

const TAB_EDGES: Edge[] = ['top', 'left', 'right'];

export type TabScreenProps = Omit<ScreenProps, 'title' | 'edges' | 'snackBar' | 'snackBarOffset'>;

/**
 * A tab of a frame with a floating tab bar: the frame keeps the bottom clear and
 * draws the one snack bar of all its tabs, so a tab keeps only the top and sides.
 */
export function TabScreen({ header, ...rest }: TabScreenProps): React.JSX.Element {
  return (
    <Screen
      {...rest}
      edges={TAB_EDGES}
      snackBar={false}
      header={
        <>
          <StatusBar style="dark" />
          {header}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
