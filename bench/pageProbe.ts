import type { Target } from './coldLoad';

/**
 * The script a timed page runs before its own: each frame it checks whether the target is
 * shown (visible, not transparent, inside the screen, and ready) and reports the time once
 * that frame has been painted: a message posted from the frame callback is handled only after
 * the frame's rendering. A plain text, because tsx's name-keeping helpers do not exist inside
 * the page.
 */
export function targetWatcherScript(target: Target, binding: string): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  const binding = ${JSON.stringify(binding)};
  performance.setResourceTimingBufferSize(2000);
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (target.image && !(el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0)) return false;
    if (target.hydrated && !el.classList.contains('hydrated')) return false;
    return true;
  };
  const look = () => {
    for (const el of document.querySelectorAll(target.selector)) {
      if (shown(el)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window[binding](performance.now());
        channel.port2.postMessage(null);
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}
