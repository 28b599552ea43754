// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../../testing/deferred';
import type { Load } from './load';
import { useDidMount, useRequest, useSingleFlight } from './requestHooks';

// React looks for this global flag before it lets `act` control updates; without it, React warns
// that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounting runs the effect clean-ups, so no screen lives on into the next test. A test that
  // unmounts by itself sets `root` to undefined, which makes this call do nothing.
  act(() => root?.unmount());
  root = undefined;
});

function mount(element: React.ReactNode) {
  root = createRoot(document.createElement('div'));
  act(() => root!.render(element));
}

/**
 * The zero timeout fires after the promise callbacks already queued, so replies have reached the
 * hook's state by then, and the surrounding `act` applies the renders they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('request hook', () => {
  it('shows the newer of two overlapping requests and drops the older reply', async () => {
    const seen: Load<string>[] = [];
    let start!: (request: () => Promise<string>) => Promise<string>;
    function Screen() {
      const { load, run } = useRequest<string>();
      start = run;
      // `push` returns a number, which React would take for a faulty clean-up; `void` makes the
      // effect return undefined.
      useEffect(() => void seen.push(load), [load]);
      return null;
    }
    mount(<Screen />);
    const older = deferred<string>();
    const newer = deferred<string>();
    act(() => void start(() => older.promise));
    act(() => void start(() => newer.promise));
    // The newer request holds ticket 2 of the channel and settles. The older one, with ticket 1,
    // answers last but no longer matches the newest ticket, so its state update never runs.
    newer.resolve('new rows');
    await flush();
    older.resolve('old rows');
    await flush();
    expect(seen.at(-1)).toEqual({ state: 'done', value: 'new rows' });
    expect(seen.some((load) => load.state === 'done' && load.value === 'old rows')).toBe(false);
  });

  it('drops a late reply after the screen has gone', async () => {
    const seen: Load<string>[] = [];
    let start!: (request: () => Promise<string>) => Promise<string>;
    function Screen() {
      const { load, run } = useRequest<string>();
      start = run;
      // Pushed while rendering rather than in an effect, so the length of `seen` counts renders.
      seen.push(load);
      return null;
    }
    mount(<Screen />);
    const reply = deferred<string>();
    act(() => void start(() => reply.promise));
    // The clean-up ends the request scope while the reply is still open, so the reply finds the
    // scope ended when it arrives.
    act(() => root!.unmount());
    root = undefined;
    const renders = seen.length;
    reply.resolve('late');
    await flush();
    expect(seen.length).toBe(renders);
  });

  it('keeps the last answer shown through a failed repeat when asked to, and fails with the error otherwise', async () => {
    const loads: Record<string, Load<string>> = {};
    const starts: Record<string, (request: () => Promise<string>) => Promise<string>> = {};
    function Screen({ name, keepShown }: { name: string; keepShown: boolean | 'whilePending' }) {
      const { load, run } = useRequest<string>({ keepShown });
      loads[name] = load;
      starts[name] = run;
      return null;
    }
    mount(
      <>
        <Screen name="kept" keepShown />
        <Screen name="plain" keepShown={false} />
        <Screen name="whilePending" keepShown="whilePending" />
      </>,
    );
    const offline = new Error('offline');
    for (const name of ['kept', 'plain', 'whilePending']) {
      await act(async () => void (await starts[name]!(async () => 'rows')));
      // `run` hands back the same guarded promise that the hook listens to, so the failure reaches
      // this caller too and would fail the test if it were not caught.
      await act(async () => void (await starts[name]!(() => Promise.reject(offline)).catch(() => undefined)));
    }
    await flush();
    // After 'rows' and then the failure, only `keepShown` equal to true retains the done load. The
    // string 'whilePending' is truthy, so it skips the pending state, but it fails the strict
    // comparison with true and the error replaces the rows.
    expect(loads.kept).toEqual({ state: 'done', value: 'rows' });
    expect(loads.plain).toEqual({ state: 'failed', error: offline });
    expect(loads.whilePending).toEqual({ state: 'failed', error: offline });
  });

  it('"whilePending" shows the last answer while the repeat runs', async () => {
    let load!: Load<string>;
    let run!: (request: () => Promise<string>) => Promise<string>;
    function Screen() {
      ({ load, run } = useRequest<string>({ keepShown: 'whilePending' }));
      return null;
    }
    mount(<Screen />);
    await act(async () => void (await run(async () => 'rows')));
    const repeat = deferred<string>();
    // The request stays open here, so the next check sees the state between the start and the
    // answer.
    act(() => void run(() => repeat.promise));
    expect(load).toEqual({ state: 'done', value: 'rows' });
    await act(async () => repeat.resolve('new rows'));
    await flush();
    expect(load).toEqual({ state: 'done', value: 'new rows' });
  });
});

describe('single-flight hook', () => {
  it('acts once for two quick taps, shows busy while it runs, and acts again after a failure', async () => {
    let calls = 0;
    let pending = deferred<void>();
    let tap!: () => Promise<void | undefined>;
    let busy = false;
    function Button() {
      const flight = useSingleFlight(async () => {
        calls += 1;
        await pending.promise;
      });
      tap = flight.run;
      busy = flight.busy;
      return null;
    }
    mount(<Button />);
    let first!: Promise<unknown>;
    act(() => {
      first = tap().catch(() => undefined);
      // Both taps land in one `act`, before `busy` can be drawn. The second is stopped by the flag
      // that `singleFlight` sets synchronously, not by the rendered state.
      void tap();
    });
    expect(calls).toBe(1);
    expect(busy).toBe(true);
    pending.reject(new Error('refused'));
    await act(async () => void (await first));
    expect(busy).toBe(false);
    // The first deferred is already rejected, so the second run needs a new one; the action reads
    // `pending` when it is called.
    pending = deferred<void>();
    act(() => void tap());
    expect(calls).toBe(2);
    pending.resolve();
    await flush();
  });
});

describe('first-frame hook', () => {
  it('runs once however often the screen redraws, and cleans up when it goes', () => {
    const log: string[] = [];
    function Screen({ n }: { n: number }) {
      useDidMount(() => {
        log.push(`mounted with ${n}`);
        return () => log.push('gone');
      });
      return null;
    }
    mount(<Screen n={1} />);
    act(() => root!.render(<Screen n={2} />));
    act(() => root!.unmount());
    root = undefined;
    // The hook keeps the effect of the first render and has no dependencies, so the redraw with 2
    // neither logs nor triggers the clean-up.
    expect(log).toEqual(['mounted with 1', 'gone']);
  });
});
