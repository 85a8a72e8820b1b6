import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';
import PillButton from './PillButton';
import RetryButton from './RetryButton';

export const PAGE_NOT_LOADED = "This page couldn't be loaded. Check the connection and try again.";

/** A page's code that could not be fetched (in the browser it is a file of its own). */
class PageLoadError extends Error {}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A page whose code loads when it is first shown (or when `preload` asks for it sooner). */
export type LazyPageComponent<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A page that start-up need not run: in the browser its code is a file of its own, fetched
 * the first time the page is shown or preloaded. While it comes the page is the page colour;
 * when it cannot be fetched, a message and "Retry" (which fetches it again). Failures of the
 * page itself go on to whoever catches them above.
 */
export function lazyPage<P extends object>(
  load: Loader<P>,
  /** Where "Back" leads from the message, for a page that has no other way out. */
  backOf?: (props: P) => () => void,
): LazyPageComponent<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  /** The page, once its code has come: drawn at once from then on, with no fallback first. */
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw new PageLoadError(error instanceof Error ? error.message : String(error));
      },
    );
    return pending;
  };

  function Page(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A new lazy component per attempt: React keeps a failed one failed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the attempt is the reason to make it again
    const Loaded = useMemo(() => lazy(loadOnce), [attempt]);
    // Decided once per page shown: a page switched from one way of drawing to the other
    // would be built anew, losing its state (and the callbacks it handed out).
    const [Ready] = useState(() => loaded);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)} onBack={backOf?.(props)}>
        <Suspense fallback={<View style={styles.page} testID="page-loading" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Page, { preload: () => loadOnce().catch(() => undefined) });
}

type BoundaryProps = { onRetry: () => void; onBack?: () => void; children: ReactNode };

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not a fetch of the page's code: the page's own failure, for the boundary above.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={[styles.page, styles.center]} testID="page-not-loaded">
        <AppText style={styles.message}>{PAGE_NOT_LOADED}</AppText>
        <View style={styles.buttons}>
          {this.props.onBack ? <PillButton label="Back" onPress={this.props.onBack} /> : null}
          <RetryButton onPress={this.props.onRetry} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  buttons: { flexDirection: 'row', gap: 12 },
  message: { color: colors.text, fontSize: 18, textAlign: 'center', marginBottom: 16 },
});
