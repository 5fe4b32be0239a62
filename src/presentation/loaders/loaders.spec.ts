/*
 * Checks that the loaders pick the right component from the catalogue, hand it its inputs, and
 * build it no earlier and no more often than they should. A test calls setup, registers a probe
 * under a catalogue name, adds devices to the fakes, then renders a loader and reads what the
 * probes recorded. Those records are module-level arrays that the first suite empties before each
 * test. The long-page tests replace element boxes and step through real frames, while the last
 * suite drives frames, timers and resize callbacks by hand to see when a widget counts as settled.
 */
import { Component, OnInit, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentRegistryService, lazyRegistrations } from '../registry';
import { GENERIC_COMPONENTS } from '../generic-components';
import { presentationTestProviders } from '../testing/fakes';
import { ProductItemLoaderComponent } from './item-loader.component';
import { WidgetLoaderComponent } from './widget-loader.component';
import { LifecycleService } from '../../data';
import { ProductItemIconLoaderComponent, resetIconWriteBacks } from './icon-loader.component';
import { ProductItemDetailsLoaderComponent } from './details-loader.component';
import {
  GridItemsComponent,
  TILE_CELL_HEIGHT,
  TileCellDirective,
  TileCellHeights,
  TileCellTurnDirective,
  cellContentHeight,
} from '../blocks/layout.component';

// A long page's grid: its cells stand in rows of 100 px from the top of the window.
@Component({
  imports: [GridItemsComponent, TileCellDirective, ProductItemLoaderComponent],
  template: `<kt-grid-items>
    @for (id of ids(); track id; let i = $index) {
      <div class="kt-tile-cell" [attr.data-top]="i * 100">
        <kt-product-item-loader [deviceId]="id" groupId="g1" />
      </div>
    }
  </kt-grid-items>`,
})
class GridPageComponent {
  /**
   * Set after the page is created and before its first tick, so all cells arrive in one rendering.
   * Cells are tracked by id but placed by index: once s12 is gone, s13 keeps its element and moves
   * from 1300 to 1200.
   */
  readonly ids = signal<string[]>([]);
}

// The same page, its cells' loaders created at their turn.
@Component({
  imports: [GridItemsComponent, TileCellDirective, TileCellTurnDirective, ProductItemLoaderComponent],
  template: `<kt-grid-items>
    @for (id of ids(); track id; let i = $index) {
      <div class="kt-tile-cell" [attr.data-top]="i * 100">
        <kt-product-item-loader *ktTileCellTurn [deviceId]="id" groupId="g1" />
      </div>
    }
  </kt-grid-items>`,
})
class TurnGridPageComponent {
  /**
   * Replaced as a whole to add or remove cells; a removed id takes its cell and any loader still
   * waiting in it along.
   */
  readonly ids = signal<string[]>([]);
}

// A tile cell on its own, outside a grid.
@Component({
  imports: [TileCellDirective],
  template: `<div class="kt-tile-cell"></div>`,
})
class LoneCellComponent {}

// A frame painted and the task after it.
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));

// Boxes of the page's elements, 100 px wide, by their place and height.
const mockBoxes = (box: (el: Element) => { top: number; height: number }) =>
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The mock is a plain function because `this` must be the element being measured; an arrow
    // function would not receive it.
    const { top, height } = box(this);
    // The edges agree with each other, so a box at 900 with height 90 ends at 990, still inside a
    // window 1000 px high.
    return { top, bottom: top + height, left: 0, right: 100, width: 100, height } as DOMRect;
  });

/**
 * One entry per probe started, in order of creation, so it shows both how many were built and in
 * which order.
 */
const seenAtInit: Record<string, unknown>[] = [];

/**
 * Takes the place of a catalogue component and records what it was given. It declares only some of
 * the inputs a loader passes: the tile loader also hands over noActionOnClick and
 * displayGroupName, which have no input here.
 */
@Component({ selector: 'kt-probe', template: 'probe' })
class ProbeComponent implements OnInit {
  readonly device = input<unknown>();
  readonly group = input<unknown>();
  readonly widget = input<unknown>();
  readonly valueParameter = input<unknown>();
  readonly displayNames = input<unknown>();
  ngOnInit() {
    // Angular runs this hook once, after the first inputs are set, so a value that arrives later
    // is missing from the entry. The device is kept by its id alone, which keeps the comparisons
    // short.
    seenAtInit.push({
      device: (this.device() as { id?: string } | undefined)?.id,
      widget: this.widget(),
      valueParameter: this.valueParameter(),
      displayNames: this.displayNames(),
    });
  }
}

// Counts its instances and shows the colour inputs the light slots set.
const colourProbes: ColourProbeComponent[] = [];
/**
 * Shows its colours as text, so a test can tell that a new colour reached the drawn view and not
 * just the input.
 */
@Component({
  selector: 'kt-colour-probe',
  template: '{{ color() }} {{ borderColor() }} {{ borderColorOn() }}',
})
class ColourProbeComponent {
  readonly device = input<unknown>();
  readonly widget = input<unknown>();
  readonly color = input<string>();
  readonly borderColor = input<string>();
  readonly borderColorOn = input<string>();
  constructor() {
    // Recorded at construction, so a loader that replaced its view would leave a second entry even
    // if the first view were destroyed.
    colourProbes.push(this);
  }
}

/**
 * Call this before creating any component, as TestBed takes no further providers once its injector
 * exists. It returns the fakes together with the registry, already filled with the generic
 * components.
 */
function setup() {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
  });
  const registry = TestBed.inject(ComponentRegistryService);
  // Registered first, so that a test which registers a probe under one of these names afterwards
  // puts it in the generic component's place.
  for (const [n, c] of Object.entries(GENERIC_COMPONENTS)) registry.register(n, c);
  return { ...t, registry };
}

describe('loaders', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Emptied in place, because the probes push into these same arrays.
    seenAtInit.length = 0;
    colourProbes.length = 0;
    // The ids of devices already written back live at module level and would outlast a test: a
    // later test using the same id would then see no write at all.
    resetIconWriteBacks();
    // Keeps the output quiet and lets tests assert on it: an unknown component name is reported
    // through console.log.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    error.mockRestore();
  });

  it('creates the tile of a type with fixed inputs, then the slot parameters, before its first start', async () => {
    const { devices, session, registry } = setup();
    registry.register('switched-probe', ProbeComponent);
    session.signIn();
    devices.add('s1', { deviceType: 'SWITCHED_SOCKET', itemName: 'Socket', isOn: true });
    // The real catalogue names generic-on-off-item; put the probe in its place.
    registry.register('generic-on-off-item', ProbeComponent);
    const f = TestBed.createComponent(ProductItemLoaderComponent);
    // Inputs are set before the first check, so the loader starts with them in ngOnInit. Changed
    // later, each would make it drop the tile and build a new one.
    f.componentRef.setInput('deviceId', 's1');
    f.componentRef.setInput('groupId', 'g1');
    f.componentRef.setInput('displayNames', false);
    f.detectChanges();
    // One entry means one tile. displayNames comes from the loader's own input and valueParameter
    // from the catalogue's slot parameters, so having both here shows that the parameters were
    // assigned before the probe's ngOnInit ran.
    expect(seenAtInit).toEqual([
      { device: 's1', widget: undefined, valueParameter: 'isOn', displayNames: false },
    ]);
    // The loader marks its host only after it has created the tile, so the attribute also tells
    // that a component was found.
    expect(f.nativeElement.getAttribute('data-kv-component-item')).toBe('s1');
  });

  // 40 sockets for a long page's cells, in rows of 100 px in a window 1000 px high.
  const longPage = () => {
    const { devices, session, registry } = setup();
    session.signIn();
    registry.register('generic-on-off-item', ProbeComponent);
    const ids = Array.from({ length: 40 }, (_, i) => `s${i}`);
    for (const id of ids) devices.add(id, { deviceType: 'SWITCHED_SOCKET', itemName: id, isOn: true });
    // An element without data-top is put at -10000, far above the window, so only the cells
    // themselves can count as in sight.
    const rect = mockBoxes((el) => ({ top: Number(el.getAttribute('data-top') ?? -1e4), height: 90 }));
    Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
    return { devices, ids, rect };
  };

  it('builds the tiles in sight in the rendering that adds their cells, the rest in later frames in order, and none whose cell has gone', async () => {
    const { devices, ids, rect } = longPage();
    try {
      const f = TestBed.createComponent(GridPageComponent);
      f.componentInstance.ids.set(ids);
      TestBed.tick();
      // The window's rows, at 0 to 900 px.
      const built = () => seenAtInit.map((s) => s['device']);
      // Ten cells, s0 to s9, have tops from 0 to 900. The next one starts at 1000, exactly the
      // window's lower edge, and has to wait.
      expect(built()).toEqual(ids.slice(0, 10));
      // A cell waiting for its turn follows nothing yet.
      expect(devices.get('s30').information.observed).toBe(false);
      // s12 is still waiting at this point, so removing it must cancel its turn and not merely
      // destroy a finished tile.
      const left = ids.filter((id) => id !== 's12');
      f.componentInstance.ids.set(ids.filter((id) => id !== 's12'));
      TestBed.tick();
      await nextFrame();
      TestBed.tick();
      // The rest after the painted frames, in page order, some each frame.
      for (let frames = 0; built().length < left.length && frames < 40; frames++) {
        // What is built must at every step be a prefix of the page order, and each frame must add
        // at least one tile. With 29 tiles left after the first ten, the limit of 40 frames is
        // enough and only stops a stuck loop.
        const before = built().length;
        expect(built()).toEqual(left.slice(0, before));
        await nextFrame();
        TestBed.tick();
        expect(built().length).toBeGreaterThan(before);
      }
      expect(built()).toEqual(left);
      // The records count probes ever started; this counts those still in the page, so a tile that
      // was built and then lost would show.
      expect(f.nativeElement.querySelectorAll('kt-probe').length).toBe(39);
    } finally {
      rect.mockRestore();
    }
  });

  it("creates a cell's loader at its turn, its tile drawn within that turn, and none for a cell removed before", async () => {
    const { ids, rect } = longPage();
    const loaders: string[] = [];
    // Kept so that the spy can note the device and still run the real start; without that call the
    // loaders would build nothing.
    const init = ProductItemLoaderComponent.prototype.ngOnInit;
    const spy = vi.spyOn(ProductItemLoaderComponent.prototype, 'ngOnInit').mockImplementation(function (
      this: ProductItemLoaderComponent,
    ) {
      // Noted before the real start runs, so the list gives the order in which loaders are
      // created, apart from the order in which their tiles start.
      loaders.push(this.deviceId);
      init.call(this);
    });
    try {
      const f = TestBed.createComponent(TurnGridPageComponent);
      f.componentInstance.ids.set(ids);
      TestBed.tick();
      const count = (selector: string) => f.nativeElement.querySelectorAll(selector).length;
      // Every cell stands; only those in sight hold a loader, and its tile, drawn with the page;
      // the others wait as empty boxes.
      expect(count('.kt-tile-cell')).toBe(40);
      expect(loaders).toEqual(ids.slice(0, 10));
      expect(count('kt-product-item-loader')).toBe(10);
      // Reads the cells by their place, as numbers, so that the result can be compared with the
      // expected rows: 0, 100 and so on up to 900 for the ten in sight.
      const cells = (look: string) =>
        Array.from(f.nativeElement.querySelectorAll(`.kt-tile-cell.${look}`), (c: Element) =>
          Number(c.getAttribute('data-top')),
        );
      expect(cells('kt-tile-shown')).toEqual(ids.slice(0, 10).map((_, i) => i * 100));
      expect(cells('kt-tile-drawn')).toEqual([]);
      expect(seenAtInit.map((s) => s['device'])).toEqual(ids.slice(0, 10));
      const left = ids.filter((id) => id !== 's12');
      f.componentInstance.ids.set(left);
      TestBed.tick();
      for (let frames = 0; loaders.length < left.length && frames < 40; frames++) {
        await nextFrame();
        // No check of the page since: each loader created holds its tile already.
        expect(count('kt-probe')).toBe(count('kt-product-item-loader'));
      }
      // Both lists must match the page order without s12: its loader was never created, so neither
      // it nor a tile of it was ever started.
      expect(loaders).toEqual(left);
      expect(seenAtInit.map((s) => s['device'])).toEqual(left);
      expect(count('kt-product-item-loader')).toBe(39);
      // After the first frame every built cell is drawn near the window alone, those in sight too.
      expect(cells('kt-tile-drawn').length).toBe(39);
      expect(cells('kt-tile-shown')).toEqual([]);
    } finally {
      spy.mockRestore();
      rect.mockRestore();
    }
  });

  it('draws a tile cell outside a grid as a cell near the window at once: nothing there waits for a turn', () => {
    setup();
    const f = TestBed.createComponent(LoneCellComponent);
    f.detectChanges();
    expect(f.nativeElement.querySelector('.kt-tile-cell').classList).toContain('kt-tile-drawn');
  });

  it('gives the cells of a later grid the least height of the tiles drawn in sight in a window of the same size', async () => {
    const { devices, session, registry } = setup();
    session.signIn();
    registry.register('generic-on-off-item', ProbeComponent);
    const ids = Array.from({ length: 30 }, (_, i) => `s${i}`);
    for (const id of ids) devices.add(id, { deviceType: 'SWITCHED_SOCKET', itemName: id, isOn: true });
    // Cells stand in rows of 100 px; a tile inside one is 90 px high, 70 px for s1 (stretched rows).
    const rect = mockBoxes((el) => {
      const cell = el.closest('[data-top]');
      const top = Number(cell?.getAttribute('data-top') ?? -1e4);
      // The three heights differ on purpose: measuring the cell would give 100, taking an ordinary
      // tile would give 90, and only the least content height gives the 70 of s1.
      return { top, height: el === cell ? 100 : el.closest('[data-kv-component-item="s1"]') ? 70 : 90 };
    });
    const size = (width: number) => {
      Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    };
    // Remembered because the test changes the window's width for everything that runs after it;
    // the finally block puts it back.
    const width = innerWidth;
    // Each call creates a new page over the same devices, since the height is looked for on a grid
    // created after the earlier tiles were measured.
    const grid = () => {
      const f = TestBed.createComponent(GridPageComponent);
      f.componentInstance.ids.set(ids);
      TestBed.tick();
      return f.nativeElement.querySelector('kt-grid-items') as HTMLElement;
    };
    try {
      size(1200);
      // None drawn yet: the stylesheet's estimate.
      expect(grid().style.getPropertyValue(TILE_CELL_HEIGHT)).toBe('');
      await nextFrame();
      TestBed.tick();
      await nextFrame();
      // Their content, not their cells, and the least of them.
      expect(TestBed.inject(TileCellHeights).get()).toBe(70);
      expect(grid().style.getPropertyValue(TILE_CELL_HEIGHT)).toBe('70px');
      // Another window size has its own tile size.
      size(700);
      // The 70 px belong to the window 1200 px wide. At 700 px nothing has been measured, so the
      // property is unset again.
      expect(grid().style.getPropertyValue(TILE_CELL_HEIGHT)).toBe('');
    } finally {
      size(width);
      rect.mockRestore();
    }
  });

  it.each([
    ['a tile inside an inline loader', '<span><div data-h="90"></div></span>', 90],
    ['two boxes', '<div data-h="40"></div><div data-h="30" data-t="50"></div>', 80],
    ['nothing drawn', '<span></span>', 0],
  ])('measures what a cell holds: %s', (_, html, height) => {
    // The result is the extent of the contents, not a sum: boxes from 0 to 40 and from 50 to 80
    // give 80, gap included, where adding the heights would give 70. The span has no height of its
    // own, so the 90 must come from the box inside it.
    const cell = document.createElement('div');
    cell.innerHTML = html;
    const rect = mockBoxes((el) => ({
      top: Number(el.getAttribute('data-t') ?? 0),
      height: Number(el.getAttribute('data-h') ?? 0),
    }));
    try {
      expect(cellContentHeight(cell)).toBe(height);
    } finally {
      rect.mockRestore();
    }
  });

  it('draws a tile whose family is still loading once it has loaded, and nothing for a loader gone meanwhile', async () => {
    const { devices, session, registry } = setup();
    session.signIn();
    devices.add('s1', { deviceType: 'SWITCHED_SOCKET', itemName: 'Socket', isOn: true });
    let open!: () => void;
    // The module arrives only when the test calls open, which holds the loaders in the state where
    // the component's name is known but its class is not.
    const file = new Promise<void>((r) => (open = r)).then(() => ({ ProbeComponent }));
    for (const [n, c] of Object.entries(
      lazyRegistrations(() => file, { 'generic-on-off-item': (m) => m.ProbeComponent }),
    ))
      registry.register(n, c);
    const make = () => {
      const f = TestBed.createComponent(ProductItemLoaderComponent);
      f.componentRef.setInput('deviceId', 's1');
      f.componentRef.setInput('groupId', 'g1');
      f.detectChanges();
      return f;
    };
    const shown = make();
    // This second loader asks for the same class and is gone before it arrives. Its subscription
    // is closed by then, which is how the registry can tell that it no longer wants the class.
    make().destroy();
    expect(seenAtInit).toEqual([]);
    open();
    await shown.whenStable();
    shown.detectChanges();
    // A single entry: the loader still in the page built its tile, the destroyed one did not.
    // displayNames is true here because that is the loader's default.
    expect(seenAtInit).toEqual([
      { device: 's1', widget: undefined, valueParameter: 'isOn', displayNames: true },
    ]);
    expect(shown.nativeElement.getAttribute('data-kv-component-item')).toBe('s1');
  });

  /** The tile of a switched socket that is on, as its room's page shows it. */
  async function socketTile() {
    // No probe is registered, so the generic tile itself is drawn and can be tapped.
    const { devices, session } = setup();
    session.signIn();
    devices.add('s1', { deviceType: 'SWITCHED_SOCKET', itemName: 'Socket', isOn: true });
    const f = TestBed.createComponent(ProductItemLoaderComponent);
    f.componentRef.setInput('deviceId', 's1');
    f.componentRef.setInput('groupId', 'g1');
    f.detectChanges();
    // A component may load lazily, so the tile is awaited and checked again before its button is
    // looked up.
    await f.whenStable();
    f.detectChanges();
    const button = f.nativeElement.querySelector('[data-testid=tile-button]') as HTMLButtonElement;
    return { devices, f, button };
  }

  it('shows the on look of a switched socket that is on, and switches it off on a tap', async () => {
    const { devices, f, button } = await socketTile();
    // Looked up on each call, so the assertion after the event reads the icon as it is then.
    const icon = () => (button.querySelector('i') as HTMLElement).className;
    expect(button.className).toContain('buttonOn');
    expect(icon()).toContain('kt-icon-switched-socket');
    expect(icon()).not.toContain('icon-disable');
    button.click();
    // Exactly one command with no arguments. The look changes only with the device's next event,
    // which the test supplies itself.
    expect(devices.calls).toEqual([['s1', 'switchOff', []]]);
    // The server's event: the same tile redraws off, its glyph greyed.
    devices.add('s1', { deviceType: 'SWITCHED_SOCKET', itemName: 'Socket', isOn: false });
    f.detectChanges();
    // The button was looked up before the event, so this also shows that the existing element was
    // updated; a rebuilt tile would leave this one with its old class.
    expect(button.className).toContain('buttonOff');
    expect(icon()).toContain('icon-disable');
  });

  it('draws the round button with every class and its fill and ring, in each state', async () => {
    const { devices, f, button } = await socketTile();
    // Classes are sorted so that their order does not matter, but the full list is compared, so a
    // class too many fails as well as one too few.
    const look = () => ({
      classes: [...button.classList].sort(),
      fill: button.style.background,
      ring: button.style.borderColor,
      tile: (f.nativeElement.querySelector('.tile') as HTMLElement).className,
      names: (f.nativeElement.querySelector('.names') as HTMLElement).className,
    });
    const on = look();
    expect(on).toEqual({
      classes: ['buttonOn', 'kt-tile-round', 'landscape', 'round', 'tablet'],
      fill: expect.any(String),
      ring: expect.any(String),
      tile: 'tile kt-tile tablet-landscape',
      names: 'names kt-tile-names',
    });
    devices.add('s1', { deviceType: 'SWITCHED_SOCKET', itemName: 'Socket', isOn: false });
    f.detectChanges();
    expect(look()).toMatchObject({
      classes: ['buttonOff', 'kt-tile-round', 'landscape', 'round', 'tablet'],
      fill: 'rgba(127, 128, 128, 0.3)',
    });
  });

  it('writes one console line for an unknown name and shows nothing', () => {
    const { session } = setup();
    session.signIn();
    const f = TestBed.createComponent(WidgetLoaderComponent);
    f.componentRef.setInput('widget', { type: 'FAVORITE_WIDGET' });
    f.detectChanges();
    // The type FAVORITE_WIDGET is looked up as favorite-widget, in lower case with hyphens, and it
    // is this name that the message carries.
    expect(log).toHaveBeenCalledWith('Ketrona-Debug: component "favorite-widget" not known');
    expect(f.nativeElement.hasAttribute('data-kv-component-widget')).toBe(false);
  });

  it('gives a feature widget its sub-entry parameters', () => {
    const { session, registry } = setup();
    registry.register('weather-forecast-widget', ProbeComponent);
    session.signIn();
    // The featureType decides which component is built, while the host's attribute carries the
    // outer type, FEATURE.
    const widget = { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET' };
    const f = TestBed.createComponent(WidgetLoaderComponent);
    f.componentRef.setInput('widget', widget);
    f.detectChanges();
    // The widget object reaches the component whole; there is no device, so that input stays
    // undefined.
    expect(seenAtInit).toEqual([
      { device: undefined, widget, valueParameter: undefined, displayNames: undefined },
    ]);
    expect(f.nativeElement.getAttribute('data-kv-component-widget')).toBe('FEATURE');
  });

  it('keeps the light tile first chosen by the switch', async () => {
    const { devices, session } = setup();
    session.signIn();
    const light = devices.add('l1', {
      deviceType: 'LIGHT',
      itemName: 'Lamp',
      isIntensity: false,
      isOn: false,
    });
    const f = TestBed.createComponent(ProductItemLoaderComponent);
    f.componentRef.setInput('deviceId', 'l1');
    f.componentRef.setInput('groupId', 'g1');
    f.detectChanges();
    await f.whenStable();
    f.detectChanges();
    expect(f.nativeElement.querySelector('kt-on-off-item')).not.toBeNull();
    // The device type stays LIGHT and only isIntensity changes. A new light with this information
    // could get another tile, but the one already open must stay.
    light.setInformation({ ...light.information.value, isIntensity: true });
    f.detectChanges();
    expect(f.nativeElement.querySelector('kt-on-off-item')).not.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // Through the light's switches: another theme reaches the view first created, not a new one.
  it.each([
    ['detail', 'light-rgb-with-dimmer-detail', 'color', '#00aae1', '#f4ed6e'],
    ['tile', 'light-rgb-with-dimmer-item', 'borderColor', '#ffffff', '#f4ed6e'],
    ['widget', 'light-rgb-dimmer-widget', 'borderColorOn', '#ffffff', '#f4ed6e'],
  ] as const)(
    'hands an open %s the new theme colours without re-creating it',
    async (kind, name, input, before, after) => {
      const { devices, session, registry } = setup();
      registry.register(name, ColourProbeComponent);
      const user = session.signIn({ currentTheme: 'monochromatic' });
      devices.add('l1', { deviceType: 'LIGHT', itemName: 'Lamp', isIntensity: true, isOn: true });
      const f =
        kind === 'detail'
          ? TestBed.createComponent(ProductItemDetailsLoaderComponent)
          : kind === 'tile'
            ? TestBed.createComponent(ProductItemLoaderComponent)
            : TestBed.createComponent(WidgetLoaderComponent);
      // Each loader is told of the light in its own way: the detail view by an object of ids, the
      // tile by the device id, the widget by its description.
      if (kind === 'detail') f.componentRef.setInput('infos', { deviceId: 'l1', groupId: 'g1' });
      else if (kind === 'tile') f.componentRef.setInput('deviceId', 'l1');
      else f.componentRef.setInput('widget', { type: 'LIGHT_WIDGET', deviceId: 'l1', groupId: 'g1' });
      f.detectChanges();
      await f.whenStable();
      f.detectChanges();
      expect(colourProbes.length).toBe(1);
      const read = () => (colourProbes[0][input] as () => string | undefined)();
      expect(read()).toBe(before);
      // Only the user's theme changes, not the device or the loader's inputs, so a new colour can
      // come only through the catalogue that the loader follows.
      user.updateData('currentTheme', 'multicolour');
      f.detectChanges();
      await f.whenStable();
      f.detectChanges();
      // Still one instance: the first view was handed the new colour. A count of 2 would mean that
      // it had been built again and had lost its state.
      expect(colourProbes.length).toBe(1);
      expect(read()).toBe(after);
      expect(f.nativeElement.textContent).toContain(after);
    },
  );

  it('builds the detail view once, for the automation type of an automation', () => {
    const { devices, session, registry } = setup();
    registry.register('sequence-details', ProbeComponent);
    session.signIn();
    // The empty deviceType leaves the automation type to choose the view: SEQUENCE leads to
    // sequence-details.
    devices.add('q1', { deviceType: '', automationType: 'SEQUENCE', itemName: 'Morning' });
    const f = TestBed.createComponent(ProductItemDetailsLoaderComponent);
    f.componentRef.setInput('infos', { deviceId: 'q1', groupId: 'g1' });
    f.detectChanges();
    expect(seenAtInit.map((s) => s['device'])).toEqual(['q1']);
    expect(f.nativeElement.getAttribute('data-kv-component-details')).toBe('q1');
  });

  it('computes icons and writes a stored variant key back once per device, without the greyed marker', async () => {
    const { devices, session } = setup();
    session.signIn();
    // The stored image is a variant key and not yet an icon class, which is what triggers the
    // write-back.
    devices.add('l1', { deviceType: 'LIGHT', itemData: { image: 'default' } });
    const make = (iconName: string) => {
      const f = TestBed.createComponent(ProductItemIconLoaderComponent);
      f.componentRef.setInput('deviceId', 'l1');
      f.componentRef.setInput('iconName', iconName);
      f.detectChanges();
      return f.nativeElement.querySelector('i').className as string;
    };
    const off = make('iconOff');
    make('iconOn');
    // The command is queued as a microtask when the icon is computed; this wait lets it run before
    // the calls are counted.
    await Promise.resolve();
    expect(off).toContain('icon-disable');
    // Two icons were computed for l1, but the first one noted its id, so the second sends nothing.
    expect(devices.calls.length).toBe(1);
    const [, name, args] = devices.calls[0];
    expect(name).toBe('updateItemData');
    // The off icon was computed first and caused the write, although its own class has the greyed
    // marker. Storing that marker would grey the icon in the on state too.
    expect(String((args[0] as { image: string }).image)).not.toContain('icon-disable');
  });
});

describe("a widget's loader tells its page once the widget is drawn", () => {
  // Callbacks of the resize observers created in the test. A test calls them itself, as the
  // observer below reports nothing on its own.
  let resized: (() => void)[];
  beforeEach(() => {
    resized = [];
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Frames run on the fake clock, one every 16 ms, so advancing the timers by 20 ms passes
    // exactly one.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function open(widget: Record<string, unknown>) {
    const t = presentationTestProviders();
    TestBed.configureTestingModule({
      providers: [...t.providers, LifecycleService, provideTranslateService({ fallbackLang: 'en' })],
    });
    // The only component registered in this suite, so every other widget name is unknown to the
    // registry.
    TestBed.inject(ComponentRegistryService).register('weather-forecast-widget', ProbeComponent);
    t.session.signIn();
    const f = TestBed.createComponent(WidgetLoaderComponent);
    f.componentRef.setInput('widget', widget);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    return {
      el,
      lifecycle: TestBed.inject(LifecycleService),
      // The class on the loader's host is the sign by which the page can tell that the widget is
      // drawn.
      settled: () => el.classList.contains('kt-settled'),
    };
  }
  const FEATURE = { type: 'FEATURE', featureType: 'WEATHER_FORECAST_WIDGET' };

  it.each<[string, Record<string, unknown>, (o: ReturnType<typeof open>) => void, boolean]>([
    ['a built widget that has no height yet', FEATURE, () => vi.advanceTimersByTime(2000), false],
    [
      'a built widget once it has a height',
      FEATURE,
      ({ el }) => {
        // The height is set before the callbacks run, so that it is there to be read when the
        // loader hears of the resize.
        Object.defineProperty(el, 'offsetHeight', { value: 112, configurable: true });
        resized.forEach((r) => r());
      },
      true,
    ],
    [
      'a built widget a frame after the items are loaded',
      FEATURE,
      ({ lifecycle }) => {
        // With the items loaded, an empty widget need not wait any longer: one frame later it
        // counts as settled, well before the full wait is over.
        lifecycle.areApiItemLoaded.next(true);
        vi.advanceTimersByTime(20);
      },
      true,
    ],
    [
      'a built widget that stays empty, once its wait is over',
      FEATURE,
      () => vi.advanceTimersByTime(3000),
      true,
    ],
    ['a widget the catalogue lacks, at once', { type: 'NO_SUCH_WIDGET' }, () => undefined, true],
  ])('%s is settled: %s', async (_name, widget, act, settled) => {
    const o = open(widget);
    // Advancing by 0 ms lets pending promises and timers already due finish first, so each case
    // acts on a loader that has started. Together the cases place the end of the wait after 2000
    // ms and no later than 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    act(o);
    expect(o.settled()).toBe(settled);
  });

  it('a name no family registers settles once the registry says so', async () => {
    const o = open({ type: 'FAVORITE_WIDGET' });
    // No time passes on the clock here, so the widget must settle on the registry's answer alone
    // and not through the wait for a height.
    await vi.advanceTimersByTimeAsync(0);
    expect(o.settled()).toBe(true);
  });
});
