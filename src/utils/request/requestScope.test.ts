/*
 * Exercises the dropping of replies and the one-at-a-time wrapper without React, with promises
 * that the tests mostly settle by hand to fix the order of events. A dropped reply never settles,
 * so awaiting it directly would hang the test. `outcome` therefore waits a moment and turns the
 * result, or the silence, into a text that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../testing/deferred';
import { RequestScope, singleFlight } from './requestScope';

/** What a guarded promise has done once the pending callbacks have run. */
async function outcome<T>(promise: Promise<T>): Promise<string> {
  let seen = 'dropped';
  promise.then(
    (value) => (seen = `value ${String(value)}`),
    (error: unknown) => (seen = `error ${String(error)}`),
  );
  // Promise callbacks run before a timer does, so an already settled request has passed through
  // its guard by the time this resumes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

describe('request scope', () => {
  it('drops a reply, and a failure, that arrive after the scope ended', async () => {
    const scope = new RequestScope();
    const late = deferred<number>();
    const failing = deferred<number>();
    const guardedLate = scope.guard(late.promise);
    const guardedFailing = scope.guard(failing.promise);
    // The guard looks at the scope when the reply arrives, not when the request is wrapped, so
    // ending it in between is enough to drop both.
    scope.end();
    late.resolve(1);
    failing.reject(new Error('offline'));
    expect(await outcome(guardedLate)).toBe('dropped');
    expect(await outcome(guardedFailing)).toBe('dropped');
  });

  it('passes replies and failures on while it lives', async () => {
    const scope = new RequestScope();
    expect(await outcome(scope.guard(Promise.resolve(7)))).toBe('value 7');
    expect(await outcome(scope.guard(Promise.reject(new Error('refused'))))).toBe('error Error: refused');
  });

  it('of two overlapping requests of one channel applies only the newer, whichever answers first', async () => {
    const scope = new RequestScope();
    const latest = scope.channel();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = latest(older.promise);
    const second = latest(newer.promise);
    newer.resolve('new');
    older.resolve('old');
    expect(await outcome(second)).toBe('value new');
    expect(await outcome(first)).toBe('dropped');
  });

  it('drops an older failure too, and keeps channels apart', async () => {
    const scope = new RequestScope();
    const contacts = scope.channel();
    const profile = scope.channel();
    // Already rejected, but its callback waits until the synchronous code is done. By then the
    // next call has raised the newest ticket from 1 to 2, so this failure is dropped.
    const older = contacts(Promise.reject(new Error('old')));
    const newer = contacts(Promise.resolve('rows'));
    // The second channel counts its own tickets, so its ticket 1 is still the newest there.
    const other = profile(Promise.resolve('profile'));
    expect(await outcome(older)).toBe('dropped');
    expect(await outcome(newer)).toBe('value rows');
    expect(await outcome(other)).toBe('value profile');
  });

  it('drops the newest request of a channel once the scope ended', async () => {
    const scope = new RequestScope();
    const latest = scope.channel();
    const reply = deferred<number>();
    const guarded = latest(reply.promise);
    // The ticket still matches the newest one; the ended scope alone causes the drop.
    scope.end();
    reply.resolve(1);
    expect(await outcome(guarded)).toBe('dropped');
  });
});

describe('single flight', () => {
  it('ignores a second call while the first runs and accepts one after it ends', async () => {
    let calls = 0;
    const first = deferred<string>();
    const run = singleFlight(async (n: number) => {
      calls += 1;
      return n === 1 ? first.promise : `run ${n}`;
    });
    const one = run(1);
    // The flag is set before the action's first wait, so it already reads true here.
    expect(run.isRunning()).toBe(true);
    expect(await run(2)).toBeUndefined();
    first.resolve('run 1');
    expect(await one).toBe('run 1');
    expect(run.isRunning()).toBe(false);
    expect(await run(3)).toBe('run 3');
    // Calls 1 and 3 ran; call 2 got undefined without reaching the action.
    expect(calls).toBe(2);
  });

  it('accepts a new call after a failure, and passes the failure on', async () => {
    let calls = 0;
    const run = singleFlight(async () => {
      calls += 1;
      if (calls === 1) throw new Error('refused');
      return 'ok';
    });
    // The flag is cleared in `finally` before the failure reaches the caller, so the next call can
    // start at once.
    await expect(run()).rejects.toThrow('refused');
    expect(await run()).toBe('ok');
  });
});
