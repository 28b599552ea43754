import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ValueStore } from '../../../../utils/valueStore';

/**
 * Whether the message list is being scrolled. The heavy parts of a bubble (a map, a voice-note
 * player, a video preview) start once it is at rest: a fling then draws bubbles, not players.
 * Without a list (a bubble on its own) everything starts at once.
 */
export const ListScrollingContext = createContext<ValueStore<boolean> | undefined>(undefined);

const NO_SUBSCRIPTION = () => () => undefined;

/** True once the list has been at rest since this part was drawn; it stays true from then on. */
export function useStartedAtRest(): boolean {
  const scrolling = useContext(ListScrollingContext);
  const [started, setStarted] = useState(() => scrolling === undefined || !scrolling.value);
  const moving = useSyncExternalStore(
    started || scrolling === undefined ? NO_SUBSCRIPTION : (onChange) => scrolling.addListener(onChange),
    () => scrolling?.value ?? false,
  );
  // Latched as the list comes to rest, while drawing (no extra pass through an effect).
  if (!started && !moving) setStarted(true);
  return started || !moving;
}

/** `children` once the list has been at rest since this was drawn, `pending` (its first look) until then. */
export function AtRest({ pending, children }: { pending: ReactNode; children: ReactNode }) {
  return useStartedAtRest() ? children : pending;
}
