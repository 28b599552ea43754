import { useEffect, useRef } from 'react';

// The light player: no expressions, so no eval, and a third of the full player's size. It loads
// with the first animation shown, never with the app's start.
const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

interface Props {
  /** The asset under the app's root ("assets/lottie/not-found.json"). */
  asset: string;
  loop?: boolean;
  className?: string;
}

/** An animation of our own assets, drawn as SVG; decorative, so hidden from screen readers. */
export function LottieAnimation({ asset, loop = true, className }: Props) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    void loadPlayer().then((lottie) => {
      if (gone || !host.current) return;
      const animation = lottie.loadAnimation({ container: host.current, renderer: 'svg', loop, autoplay: true, path: `/${asset}` });
      destroy = () => animation.destroy();
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [asset, loop]);
  return <div ref={host} className={className} aria-hidden="true" data-animation={asset} />;
}
