import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PENDING, doneLoad, failedLoad, type Load } from './load';
import { RequestScope, singleFlight } from './requestScope';

/** Runs once after the first render; its clean-up runs when the screen goes. */
export function useDidMount(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}

/**
 * Runs once when the screen mounts, before its first paint: for loads whose requests should be
 * on their way without waiting for the frame to be drawn. Its clean-up runs when the screen goes.
 */
export function useOnMount(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useLayoutEffect(() => first.current(), []);
}

/** A scope that ends when the screen goes: replies after that are dropped. */
export function useRequestScope(): RequestScope {
  const [scope] = useState(() => new RequestScope());
  useEffect(() => {
    scope.begin();
    return () => scope.end();
  }, [scope]);
  return scope;
}

/** Only the newest of overlapping requests settles, and none after the screen has gone. */
export function useLatest(): <T>(request: Promise<T>) => Promise<T> {
  const scope = useRequestScope();
  const [channel] = useState(() => scope.channel());
  return channel;
}

export interface RequestOptions {
  /**
   * While a repeated request runs, or after it failed, the last answer stays shown;
   * "whilePending": only while it runs, a failure then replaces it.
   */
  keepShown?: boolean | 'whilePending';
}

/**
 * One request of a screen as a `Load`: `run` starts it anew; the newest request's outcome is
 * applied while the screen is there, any other is dropped.
 */
export function useRequest<T>({ keepShown = false }: RequestOptions = {}) {
  const latest = useLatest();
  const [load, setLoad] = useState<Load<T>>(PENDING);
  const run = useCallback(
    (request: () => Promise<T>): Promise<T> => {
      if (!keepShown) setLoad(PENDING);
      const reply = latest(request());
      reply.then(
        (value) => setLoad(doneLoad(value)),
        (error: unknown) => setLoad((shown) => (keepShown === true && shown.state === 'done' ? shown : failedLoad(error))),
      );
      return reply;
    },
    [latest, keepShown],
  );
  return { load, run };
}

/**
 * An action that acts once at a time (a button that sends a request or opens a page): taps
 * while it runs are ignored, also those that land before `busy` is drawn.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  const current = useRef(action);
  useLayoutEffect(() => {
    current.current = action;
  });
  const [busy, setBusy] = useState(false);
  const [run] = useState(() =>
    singleFlight(async (...args: A) => {
      setBusy(true);
      try {
        return await current.current(...args);
      } finally {
        setBusy(false);
      }
    }),
  );
  return { run, busy };
}
