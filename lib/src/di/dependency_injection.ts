import { SocketService } from '../services/socket_service';

type Constructor<T> = abstract new (...args: never[]) => T;

/** A small service locator with lazy singletons, keyed by class. */
export class Container {
  private factories = new Map<Constructor<unknown>, () => unknown>();
  private instances = new Map<Constructor<unknown>, unknown>();

  registerLazySingleton<T>(type: Constructor<T>, factory: () => T): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  isRegistered(type: Constructor<unknown>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: Constructor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

/** The app's container. */
export const locator = new Container();

export const DependencyInjection = {
  /** Registers the app's singletons; each is created on first request. */
  initialise(container: Container = locator): Container {
    container.registerLazySingleton(SocketService, () => new SocketService());
    return container;
  },
};
