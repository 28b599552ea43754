import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './changeNotifier';

/**
 * One value that only the parts of a screen that show it redraw for, instead of the whole
 * screen (the filter sheet's lookups, which the list itself never shows).
 */
export class ValueStore<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  update(change: (value: T) => T): void {
    this.current = change(this.current);
    this.notifyListeners();
  }
}

/** Reads the store and redraws on each of its changes. */
export function useStoreValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(
    (onChange) => store.addListener(onChange),
    () => store.value,
  );
}

/** Reads what `select` makes of the store, and redraws only when that changes. */
export function useStoreSelect<T, R>(store: ValueStore<T>, select: (value: T) => R): R {
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  return useSyncExternalStore(subscribe, () => select(store.value));
}
