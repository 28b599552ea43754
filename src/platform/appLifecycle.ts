import { App } from '@capacitor/app';
// The web implementation is part of the first load: fetched on first use, it would cost a
// round trip on the start path, as the home screen starts watching the lifecycle.
import '@capacitor/app/dist/esm/web.js';

export type LifecycleEvent = 'paused' | 'resumed';

/**
 * Foreground and background changes of the app (on the web: the page's visibility). Returns the
 * function that stops listening.
 */
export function onAppLifecycle(listener: (event: LifecycleEvent) => void): () => void {
  const pause = App.addListener('pause', () => listener('paused'));
  const resume = App.addListener('resume', () => listener('resumed'));
  return () => {
    void pause.then((handle) => handle.remove());
    void resume.then((handle) => handle.remove());
  };
}
