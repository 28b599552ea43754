import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A sheet whose code loads when it is first opened, so what the first frame does not show does
 * not slow the start. Once opened it stays mounted, keeping what was typed in it.
 */
export function onDemandSheet<P extends { isOpen: boolean }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Sheet = lazy(() => load().then((component) => ({ default: component })));
  return function OnDemandSheet(props: P) {
    const [wanted, setWanted] = useState(props.isOpen);
    if (props.isOpen && !wanted) setWanted(true);
    if (!wanted) return null;
    return (
      <Suspense fallback={null}>
        <Sheet {...props} />
      </Suspense>
    );
  };
}
