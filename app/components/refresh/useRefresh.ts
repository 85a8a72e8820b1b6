import { useCallback, useEffect, useRef, useState } from 'react';

/** What a list's refresh control is drawn from and calls. */
export type Refresh = {
  /** A refresh is running (the pull spinner shows). */
  refreshing: boolean;
  /** The user pulled (Android) or pressed "Refresh" (web). */
  onRefresh: () => void;
};

/**
 * A list's refresh: `run` starts on a pull and `refreshing` holds until it
 * settles. A pull while one runs is ignored. `run` reports its own failures
 * (a toast, a kept page); a rejection only ends the refresh.
 */
export function useRefresh(run: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(run);

  useEffect(() => {
    latest.current = run;
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    let work: Promise<unknown>;
    try {
      work = latest.current();
    } catch (error) {
      work = Promise.reject(error);
    }
    work
      .catch(() => {
        // Reported by `run` itself, if at all.
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  return { refreshing, onRefresh };
}
