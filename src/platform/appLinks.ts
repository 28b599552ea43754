import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Listeners } from './listeners';

/** Links the platform hands to the app (on Android: the app-link filter's). */
export interface AppLinks {
  /**
   * Every incoming link, and errors of the link source. A link that arrived while nobody was
   * listening (the one that launched the app) goes to the first listener. Returns the function
   * that stops listening.
   */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

abstract class AppLinksBase implements AppLinks {
  private readonly links = new Listeners<string>();
  protected readonly errors = new Listeners<unknown>();
  private kept: string | undefined;

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    const stopLinks = this.links.add(onLink);
    const stopErrors = this.errors.add(onError);
    const kept = this.kept;
    this.kept = undefined;
    if (kept !== undefined) queueMicrotask(() => onLink(kept));
    return () => {
      stopLinks();
      stopErrors();
    };
  }

  protected arrived(url: string): void {
    if (this.links.size > 0) this.links.emit(url);
    else this.kept = url;
  }
}

class NativeAppLinks extends AppLinksBase {
  constructor() {
    super();
    // The launch link comes as an early "URL open" too, kept by the platform until this listens.
    App.addListener('appUrlOpen', (event) => this.arrived(event.url)).catch((error: unknown) => this.errors.emit(error));
  }
}

/** The web gets no app links: the end-to-end build's test driver opens links through this layer. */
export class WebAppLinks extends AppLinksBase {
  open(url: string): void {
    this.arrived(url);
  }

  fail(error: unknown): void {
    this.errors.emit(error);
  }
}

let instance: AppLinks | undefined;

export function appLinks(): AppLinks {
  instance ??= Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks();
  return instance;
}
