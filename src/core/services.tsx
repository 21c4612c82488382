import { createContext, useContext, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceClass<T> = abstract new (...args: any[]) => T;

/** The long-lived services, keyed by their class, as handed down by the root view. */
export class ServiceRegistry {
  private readonly byClass = new Map<unknown, unknown>();
  private readonly factories = new Map<unknown, () => unknown>();

  put<T>(cls: ServiceClass<T>, instance: T): this {
    this.byClass.set(cls, instance);
    return this;
  }

  /** Registers a service that is made on first use. */
  lazy<T>(cls: ServiceClass<T>, factory: () => T): this {
    this.factories.set(cls, factory);
    return this;
  }

  /** The instance when it exists already; never makes a lazy one. */
  created<T>(cls: ServiceClass<T>): T | undefined {
    return this.byClass.get(cls) as T | undefined;
  }

  has(cls: ServiceClass<unknown>): boolean {
    return this.byClass.has(cls) || this.factories.has(cls);
  }

  get<T>(cls: ServiceClass<T>): T {
    if (!this.byClass.has(cls)) {
      const factory = this.factories.get(cls);
      if (!factory) throw new Error(`Service not provided: ${cls.name}`);
      this.byClass.set(cls, factory());
    }
    return this.byClass.get(cls) as T;
  }
}

const ServicesContext = createContext<ServiceRegistry | null>(null);

export function ServicesProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

export function useServices(): ServiceRegistry {
  const registry = useContext(ServicesContext);
  if (!registry) throw new Error('useService outside RootApp');
  return registry;
}

/** A page asks for a service by class: `useService(FleetStore)`. */
export function useService<T>(cls: ServiceClass<T>): T {
  return useServices().get(cls);
}
