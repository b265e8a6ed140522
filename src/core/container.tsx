import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** A named, lazily built entry of the service container. */
export interface Provider<T> {
  readonly name: string;
  readonly build: (container: Container) => T;
}

export function provider<T>(name: string, build: (container: Container) => T): Provider<T> {
  return { name, build };
}

export interface Override<T = unknown> {
  provider: Provider<T>;
  value: T;
}

export function overrideWithValue<T>(p: Provider<T>, value: T): Override<T> {
  return { provider: p as Provider<T>, value };
}

/** Builds each entry on first read and keeps it for the life of the container. */
export class Container {
  private readonly _values = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this._values.set(o.provider as Provider<unknown>, o.value);
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this._values.has(key)) return this._values.get(key) as T;
    const value = p.build(this);
    this._values.set(key, value);
    return value;
  }

  /** Whether the entry has been built (or overridden) already. */
  has(p: Provider<unknown>): boolean {
    return this._values.has(p);
  }
}

/** The process-wide container that start-up creates; tests make their own. */
let rootContainer: Container | null = null;

export function setRootContainer(container: Container): void {
  rootContainer = container;
}

export function getRootContainer(): Container {
  if (!rootContainer) rootContainer = new Container();
  return rootContainer;
}

const ContainerContext = createContext<Container | null>(null);

export function ProviderScope({
  overrides,
  container,
  children,
}: {
  overrides?: readonly Override[];
  container?: Container;
  children: ReactNode;
}) {
  const value = useMemo(() => {
    if (container) return container;
    const c = new Container(overrides ?? []);
    return c;
    // Overrides are fixed before the first screen, as at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  return useContext(ContainerContext) ?? getRootContainer();
}

/** Reads an entry of the nearest container (building it on first read). */
export function useProvider<T>(p: Provider<T>): T {
  const container = useContainer();
  return container.read(p);
}
