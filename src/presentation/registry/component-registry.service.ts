import {
  ApplicationRef,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  PendingTasks,
  Type,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { REPLACED_AT_START } from '../../shell/start-up/first-copy';
import { FAMILY_FILES, preloadModules } from './family-files';

/** A component loaded from its family's file the first time it is asked for. */
export interface LazyComponent {
  readonly load: () => Promise<Type<unknown>>;
}

/** One family's registry names and the components they stand for. */
export type Registrations = Readonly<Record<string, Type<unknown> | LazyComponent>>;

const isLazy = (c: Type<unknown> | LazyComponent): c is LazyComponent =>
  typeof (c as Partial<LazyComponent>).load === 'function' && !('ɵcmp' in c);

/**
 * A family's table whose components all come from one file, loaded once, the first time one of
 * them is asked for: the family stays out of the application's first load.
 */
export function lazyRegistrations<M>(
  file: () => Promise<M>,
  table: Readonly<Record<string, (m: M) => Type<unknown>>>,
): Registrations {
  let loading: Promise<M> | null = null;
  // A file that failed to load is asked for again next time.
  const once = () =>
    (loading ??= file().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return Object.fromEntries(
    Object.entries(table).map(([name, pick]) => [name, { load: () => once().then(pick) }]),
  );
}

/** Every table handed to provideRegistrations; read once when the registry is first asked for. */
export const COMPONENT_REGISTRATIONS = new InjectionToken<readonly Registrations[]>(
  'COMPONENT_REGISTRATIONS',
);

/** Registry names to component classes, as the catalogue names them. */
@Injectable({ providedIn: 'root' })
export class ComponentRegistryService {
  private readonly table = new Map<string, Type<unknown>>();
  private readonly pending = new Map<string, LazyComponent>();
  private readonly loads = new Map<string, Promise<Type<unknown> | undefined>>();
  private readonly tasks = inject(PendingTasks);
  private readonly familyFiles = inject(FAMILY_FILES);
  private readonly document = inject(DOCUMENT);
  /** Files already asked for ahead of an import: a module is fetched once per page. */
  private readonly asked = new Set<string>();

  /** A second registration of a name replaces the first; nothing is ever removed. */
  register(name: string, component: Type<unknown> | LazyComponent): void {
    this.loads.delete(name);
    if (isLazy(component)) {
      this.table.delete(name);
      this.pending.set(name, component);
    } else {
      this.pending.delete(name);
      this.table.set(name, component);
    }
  }

  /**
   * The component for a name, or nothing (with one console line) when the name is not registered.
   * A name whose family is not loaded yet gives nothing, without the line: see `getOrLoad`.
   */
  get(name: string): Type<unknown> | undefined {
    const found = this.table.get(name);
    if (!found && !this.pending.has(name)) console.log(`Ketrona-Debug: component "${name}" not known`);
    return found;
  }

  /**
   * As `get`; for a name whose family is not loaded yet, nothing now, and `again` once it is
   * (unless `live` says by then that the caller has gone).
   */
  getOrLoad(name: string, again: () => void, live: () => boolean = () => true): Type<unknown> | undefined {
    const found = this.get(name);
    if (!found && this.pending.has(name))
      void this.load(name).then((cls) => {
        if (cls && live()) again();
      });
    return found;
  }

  /** Loads the component of a name (at once when it is there); nothing for an unknown name. */
  load(name: string): Promise<Type<unknown> | undefined> {
    const found = this.table.get(name);
    if (found) return Promise.resolve(found);
    const lazy = this.pending.get(name);
    if (!lazy) return Promise.resolve(undefined);
    let loading = this.loads.get(name);
    if (!loading) {
      // The application is not stable while a family it asked for is loading.
      const done = this.tasks.add();
      const hinted = preloadModules(this.document, this.familyFiles.get(name) ?? [], this.asked);
      loading = lazy
        .load()
        .finally(() => {
          hinted();
          done();
        })
        .then(
          (cls) => {
            // A registration made meanwhile wins.
            if (this.pending.get(name) === lazy) {
              this.pending.delete(name);
              this.table.set(name, cls);
            }
            return this.table.get(name);
          },
          (e: unknown) => {
            this.loads.delete(name);
            console.error(`Ketrona-Debug: component "${name}" could not be loaded`, e);
            return undefined;
          },
        );
      this.loads.set(name, loading);
    }
    return loading;
  }

  /** Loads every family not loaded yet. */
  async loadAll(): Promise<void> {
    await Promise.all([...this.pending.keys()].map((name) => this.load(name)));
  }

  /** Whether a name is registered (loaded or not), without the console line. */
  has(name: string): boolean {
    return this.table.has(name) || this.pending.has(name);
  }
}

/** A family's one provider call: registers its table at start, before any screen shows. */
export function provideRegistrations(table: Registrations): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: COMPONENT_REGISTRATIONS, useValue: table, multi: true },
    provideEnvironmentInitializer(() => {
      const registry = inject(ComponentRegistryService);
      for (const [name, component] of Object.entries(table)) registry.register(name, component);
      if (Object.values(table).some(isLazy)) preloadOnce(registry);
    }),
  ]);
}

const preloading = new WeakSet<ComponentRegistryService>();

/**
 * The families left out of the first load are fetched once the first screen has settled, so a
 * later page finds its tiles ready; a name asked for before that loads at once. The host's first
 * copy of the page, replaced as soon as it has loaded, fetches them at once: what it gets stays in
 * the browser's cache, where the copy that stays finds its dashboard's families.
 */
function preloadOnce(registry: ComponentRegistryService): void {
  if (preloading.has(registry)) return;
  preloading.add(registry);
  if (inject(REPLACED_AT_START, { optional: true })) {
    setTimeout(() => void registry.loadAll(), 0);
    return;
  }
  const app = inject(ApplicationRef);
  void app.whenStable().then(() => setTimeout(() => void registry.loadAll(), 0));
}
