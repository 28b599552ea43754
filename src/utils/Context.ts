import type { HolderRegistry } from './holders';

/**
 * The context of the screen most recently in charge, for code that runs outside any screen
 * (the app-wide websocket) and needs the app's state holders.
 */
export class GlobalContext {
  private static _context: HolderRegistry | undefined;

  static get context(): HolderRegistry | undefined {
    return GlobalContext._context;
  }

  static record(context: HolderRegistry): void {
    GlobalContext._context = context;
  }
}
