import { useEffect, useRef } from 'react';

/**
 * A vector animation from "assets/lottie/", on the light player, which loads with the first
 * animation shown. `onComplete` is told once when a single run ends.
 */
export function LottieView({ name, loop, className, onComplete }: { name: 'done' | 'not-found'; loop: boolean; className?: string; onComplete?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onComplete);
  useEffect(() => {
    done.current = onComplete;
  });
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (stopped || !box.current) return;
      const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay: true, path: `${import.meta.env.BASE_URL}assets/lottie/${name}.json` });
      animation.addEventListener('complete', () => done.current?.());
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [name, loop]);
  return <div ref={box} className={className} aria-hidden="true" />;
}
