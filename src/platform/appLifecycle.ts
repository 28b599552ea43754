import { App } from '@capacitor/app';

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
