import { Injectable, inject } from '@angular/core';
import { ComponentRegistryService } from '../registry';
import { ThemeService } from '../theme';
import { dashboardNames, type WidgetRecord } from '../view';

/**
 * Fetches the families that a screen about to be drawn needs, before its loaders ask: the loaders
 * wait for the catalogue (it comes with the connection), and by then their components are there,
 * so they draw in that frame instead of a few frames later, one chunk after another.
 */
@Injectable({ providedIn: 'root' })
export class SlotPrefetchService {
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);

  /** The families of these device types' tiles and of these widgets; names not registered are left. */
  prefetch(types: readonly (string | undefined)[], widgets: readonly WidgetRecord[] = []): void {
    if (!types.length && !widgets.length) return;
    void this.theme.loadTemplate().then(
      (template) => {
        // Read by bench/shell-start.ts: the families' files are asked for.
        performance.mark('kt-families');
        for (const name of dashboardNames(template, types, widgets))
          if (this.registry.has(name)) void this.registry.load(name);
      },
      // The catalogue's own load tells of a template that fails.
      () => undefined,
    );
  }
}
