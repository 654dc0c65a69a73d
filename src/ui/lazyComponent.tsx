// Code that few people open is loaded on first use: on the web it stays out of
// the main script, and on the phone it is evaluated only when first needed.
// A load that fails (the network lost on the web) shows a message with a retry
// in place of the component, never an error at the root.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radii } from './theme/radii';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { pageStyles } from './pageStyles';

export const LOAD_FAILED_TITLE = 'No se pudo cargar esta pantalla';
export const LOAD_FAILED_DESCRIPTION = 'Revisa tu conexión e inténtalo de nuevo.';
export const LOAD_RETRY_LABEL = 'Reintentar';

/** The load's own failure, told apart from an error that the loaded component throws. */
class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'CodeLoadError';
  }
}

export interface LazyOptions {
  /** Drawn while the code loads; a spinner on the background unless told. */
  loading?: ComponentType;
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts the load before the component is first drawn, for code that is sure to be needed soon. */
  preload(): void;
};

/**
 * `load` runs when the component is first drawn and once for all its uses.
 * React keeps a failed load for good, so a failure makes a fresh lazy
 * component, and the retry draws that one, which calls `load` again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loading: Loading = LoadingFill }: LazyOptions = {},
): LazyComponent<P> {
  let early: Promise<ComponentType<P>> | undefined;
  const take = () => {
    const started = early ?? load();
    early = undefined;
    return started;
  };
  const fresh = () =>
    lazy(() =>
      take().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          current = fresh();
          throw new CodeLoadError(error);
        },
      ),
    );
  let current = fresh();

  function LazyComponent(props: P) {
    // A new key on each retry: the boundary and the suspended tree start again.
    const [attempt, setAttempt] = useState(0);
    const Loaded = current;
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<Loading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyComponent.preload = () => {
    early ??= load();
    // Until it is drawn nobody waits on the early load: its failure must not go unhandled.
    early.catch(() => undefined);
  };
  return LazyComponent;
}

function LoadingFill() {
  return (
    <View style={styles.fill} testID="lazy-loading">
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed load is ours; anything else goes on to the boundaries above.
    if (!(error instanceof CodeLoadError)) throw error;
    // Plain texts rather than the kit's empty state: the root draws this too,
    // and the kit's button would bring its press handling into the start-up script.
    return (
      <View style={[styles.fill, styles.failed]} testID="lazy-load-failed">
        <Text style={styles.title}>{LOAD_FAILED_TITLE}</Text>
        <Text style={styles.description}>{LOAD_FAILED_DESCRIPTION}</Text>
        <Text
          accessibilityRole="button"
          onPress={this.props.onRetry}
          style={styles.retry}
          testID="lazy-load-retry"
        >
          {LOAD_RETRY_LABEL}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: spacing.xl, gap: spacing.sm },
  title: pageStyles.messageTitle,
  description: pageStyles.messageText,
  retry: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.surfacePressed,
    fontFamily: fonts.sansSemiBold,
    fontSize: typography.small,
    color: colors.primary,
    overflow: 'hidden',
  },
});
