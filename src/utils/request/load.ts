/** A request as a screen shows it: on its way, answered, or failed. */
export type Load<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error?: unknown };

export const PENDING: Load<never> = { state: 'pending' };

export function doneLoad<T>(value: T): Load<T> {
  return { state: 'done', value };
}

export const FAILED: Load<never> = { state: 'failed' };

/** Failed, with the error, for screens that show what went wrong. */
export function failedLoad(error: unknown): Load<never> {
  return { state: 'failed', error };
}

/** The answered value, or undefined while pending or after a failure. */
export function loadedValue<T>(load: Load<T>): T | undefined {
  return load.state === 'done' ? load.value : undefined;
}
