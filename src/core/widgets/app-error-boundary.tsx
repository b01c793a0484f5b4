import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { useT } from '@/core/locale/use-t';
import { errorCode } from '@/core/network/error-text';
import { AppColors } from '@/core/theme/app-colors';
import { AppErrorView } from './app-error-view';

interface Props {
  children: React.ReactNode;
  /** Where the failure is logged from ("root", a screen's name). */
  where: string;
  /** Runs before the children are drawn again after "Try again". */
  onRetry?: () => void;
}

/**
 * Catches a render failure below it and shows the shared error view with a
 * retry, instead of leaving a blank screen.
 */
export class AppErrorBoundary extends React.Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppLogger.e(`Render failed (${this.props.where}): ${describeError(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null, failed: false });
  };

  override render(): React.ReactNode {
    if (this.state.failed) return <RenderFailure error={this.state.error} onRetry={this.retry} />;
    return this.props.children;
  }
}

function RenderFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.page} testID="app-error-boundary">
      <AppErrorView code={errorCode(error)} message={t('ui.screen_failed')} retryLabel={t('ui.try_again')} onRetry={onRetry} icon="error-outline" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.background, justifyContent: 'center' } });
