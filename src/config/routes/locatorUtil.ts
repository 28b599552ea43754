/*
 * Builds a service the first time its class is looked up and hands the same instance to later
 * lookups. The setup function must run before the navigation accessor, whose lookup throws for a
 * class that has no factory.
 */
import { NavigationService } from './navigationUtil';

type Factory<T> = () => T;

/** A small service locator: lazily created singletons, looked up by their class. */
class Locator {
  private readonly factories = new Map<unknown, Factory<unknown>>();
  private readonly instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(type: abstract new (...args: never[]) => T, factory: Factory<T>): void {
    this.factories.set(type, factory);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`${type.name} is not registered`);
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: unknown): boolean {
    return this.factories.has(type);
  }
}

export const locator = new Locator();

export function setupLocator(): void {
  // A repeated call stops here, since registering again would replace the factory without touching
  // an instance already built.
  if (locator.isRegistered(NavigationService)) return;
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}

export function navigationService(): NavigationService {
  return locator.get(NavigationService);
}
