import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Type,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

/** One family's registry names and the components they stand for. */
export type Registrations = Readonly<Record<string, Type<unknown>>>;

/** Every table handed to provideRegistrations; read once when the registry is first asked for. */
export const COMPONENT_REGISTRATIONS = new InjectionToken<readonly Registrations[]>(
  'COMPONENT_REGISTRATIONS',
);

/** Registry names to component classes, as the catalogue names them. */
@Injectable({ providedIn: 'root' })
export class ComponentRegistryService {
  private readonly table = new Map<string, Type<unknown>>();

  /** A second registration of a name replaces the first; nothing is ever removed. */
  register(name: string, component: Type<unknown>): void {
    this.table.set(name, component);
  }

  /** The component for a name, or nothing (with one console line) when the name is not registered. */
  get(name: string): Type<unknown> | undefined {
    const found = this.table.get(name);
    if (!found) console.log(`Ketrona-Debug: component "${name}" not known`);
    return found;
  }

  /** Whether a name is registered, without the console line. */
  has(name: string): boolean {
    return this.table.has(name);
  }
}

/** A family's one provider call: registers its table at start, before any screen shows. */
export function provideRegistrations(table: Registrations): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: COMPONENT_REGISTRATIONS, useValue: table, multi: true },
    provideEnvironmentInitializer(() => {
      const registry = inject(ComponentRegistryService);
      for (const [name, component] of Object.entries(table)) registry.register(name, component);
    }),
  ]);
}
