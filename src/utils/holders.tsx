/*
 * Hands the state holders to React screens through a context. The provider puts one registry
 * there, and the hooks look a holder up in it by class; one of them also subscribes, so a
 * notification renders the screen again. A missing provider or an unregistered class throws.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './changeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The app's state holders, looked up by their class. */
export class HolderRegistry {
  private readonly byClass = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(holders: readonly ChangeNotifier[]) {
    // The key is the holder's own runtime class, so a subclass is not found under its base class,
    // and a second holder of the same class replaces the first.
    for (const holder of holders) this.byClass.set(holder.constructor as HolderClass<ChangeNotifier>, holder);
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const holder = this.byClass.get(type);
    if (!holder) throw new Error(`No state holder of type ${type.name}`);
    return holder as T;
  }
}

const HoldersContext = createContext<HolderRegistry | null>(null);

export function HoldersProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HoldersContext.Provider value={registry}>{children}</HoldersContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(HoldersContext);
  if (!registry) throw new Error('State holders are not provided');
  return registry;
}

/** Reads a holder without subscribing to it. */
export function useHolderOnce<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useHolderRegistry().get(type);
}

/** Reads a holder and re-renders the screen on each of its notifications. */
export function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useHolderRegistry().get(type);
  // The holder stays the same object while its fields change, so the snapshot is its version: a
  // notification raises it from 4 to 5, and React sees a difference.
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.version,
  );
  return holder;
}
