/*
 * Draws each tile kind that the theme's catalogue gives an item component and checks that the tile
 * follows its data. One parametrised test signs a fake session in, adds a device, lets
 * ProductItemLoaderComponent load the matching tile, then changes the information of the device
 * and of its group. The cases are read from theme.json, so a new catalogue entry with an item is
 * tested without a change here.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataServices, ServerManagerService } from '../data';
import { SequenceLoadState } from '../sequences/load-state';
import theme from '../theme/monochromatic/theme.json';
import { ProductItemLoaderComponent } from '../presentation';
import { provideGenericComponents } from '../presentation/generic-components';
import { presentationTestProviders } from '../presentation/testing/fakes';
import { provideDeviceFamilies } from './device-families';

/**
 * Entries without an item are dropped. Only the type drives the test; the component name just
 * completes its title.
 */
const kinds = Object.entries((theme as { devices: Record<string, { item?: { component: string } }> }).devices)
  .filter(([, e]) => e.item)
  .map(([type, e]) => [type, e.item!.component] as const);

// Every tile kind of the catalogue, as a room draws it: its name and its group's follow their
// events, the whole name is its tooltip, and the group line sits under the name.
describe('tile names', () => {
  // Log and error output is muted while tiles are drawn, so a failure shows only through the
  // expectations.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(kinds)('%s (%s) draws a rename of the device and of its group at once', async (type) => {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en' }),
        provideGenericComponents(),
        ...provideDeviceFamilies(),
        { provide: ServerManagerService, useValue: { connectionInformation: new BehaviorSubject(null) } },
        { provide: DataServices, useValue: { reloaded$: EMPTY } },
        { provide: SequenceLoadState, useValue: { loaded$: of(true) } },
        ...t.providers,
      ],
    });
    t.session.signIn();
    // These two types are carried in automationType; the other kinds are given a deviceType.
    const sequence = type === 'SEQUENCE' || type === 'VOVOZAVO';
    const base = sequence ? { automationType: type } : { deviceType: type, isIntensity: false };
    const d = t.devices.add('d1', { ...base, itemName: 'Old name' });
    const f = TestBed.createComponent(ProductItemLoaderComponent);
    f.componentRef.setInput('deviceId', 'd1');
    f.componentRef.setInput('groupId', 'g1');
    f.componentRef.setInput('displayGroupName', true);
    f.detectChanges();
    // The tile may arrive asynchronously: the wait lets it load and the second detection draws it.
    await f.whenStable();
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    // Queried anew at each call, so an element replaced by the rename is still found.
    const name = () => el.querySelector('[data-testid=tile-name]');
    const group = () => el.querySelector('[data-testid=tile-group]');
    expect(name()?.textContent?.trim()).toBe('Old name');
    expect(group()?.textContent?.trim()).toBe('Group g1');
    const long = 'Ceiling light above the dining table by the south window';
    d.setInformation({ ...d.information.value, itemName: long });
    const g = t.groups.get('g1');
    g.information.next({ ...g.information.value, itemName: 'Dining room' });
    // A single detection with no wait before it: this is what "at once" in the title demands.
    f.detectChanges();
    expect(name()?.textContent?.trim()).toBe(long);
    expect(name()?.getAttribute('title')).toBe(long);
    expect(group()?.textContent?.trim()).toBe('Dining room');
    // The mask is non-zero when the group element comes after the name in document order.
    expect(name()!.compareDocumentPosition(group()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
