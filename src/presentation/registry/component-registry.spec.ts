/*
 * Tests how the registry handles families loaded on demand, then the parser for the build's table
 * of family files. `familyFile` gives a file whose arrival the test triggers, so the registry can
 * be looked at before, during and after a load. Two tests go further into the environment: one
 * lets `provideRegistrations` start the preloading by itself, the other supplies a file table and
 * watches the `modulepreload` links in the document's head.
 */
import { Component, PendingTasks, inject, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ComponentRegistryService,
  lazyRegistrations,
  provideRegistrations,
} from './component-registry.service';
import { REPLACED_AT_START } from '../../shell/start-up/first-copy';
import { FAMILY_FILES, parseFamilyFiles } from './family-files';

@Component({ selector: 'kt-first', template: '' })
class FirstComponent {}
@Component({ selector: 'kt-second', template: '' })
class SecondComponent {}

/** A family file that resolves when told to, and counts how often it was asked for. */
function familyFile() {
  // A promise runs its executor at once, so this is set before the function returns.
  let open!: () => void;
  const file = { FirstComponent, SecondComponent };
  const gate = new Promise<void>((r) => (open = r));
  // Every call waits at the same gate; once it is open, later calls resolve without a further
  // step.
  const load = vi.fn(() => gate.then(() => file));
  return { load, open };
}

describe('component registry with families loaded on demand', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  function registryWith(
    load: () => Promise<{ FirstComponent: typeof FirstComponent; SecondComponent: typeof SecondComponent }>,
  ) {
    // Registered by hand, without `provideRegistrations`: no preloading starts, and only the
    // test's own calls load the file.
    const registry = TestBed.inject(ComponentRegistryService);
    const table = lazyRegistrations(load, {
      first: (m) => m.FirstComponent,
      second: (m) => m.SecondComponent,
    });
    for (const [name, c] of Object.entries(table)) registry.register(name, c);
    return registry;
  }

  it('knows a name before its family is loaded, loads the file once for all its names, then hands the class out at once', async () => {
    const f = familyFile();
    const registry = registryWith(f.load);
    expect(registry.has('first')).toBe(true);
    expect(registry.get('first')).toBeUndefined();
    // Not loaded yet is no unknown name.
    expect(log).not.toHaveBeenCalled();
    const again = vi.fn();
    expect(registry.getOrLoad('first', again)).toBeUndefined();
    // The other name of a family already on its way: it joins the same import, hence the single
    // call counted below.
    const second = registry.load('second');
    f.open();
    expect(await second).toBe(SecondComponent);
    // Leaves a turn for `again`, which runs in a `then` behind the load of `first`.
    await Promise.resolve();
    expect(again).toHaveBeenCalledTimes(1);
    expect(registry.get('first')).toBe(FirstComponent);
    expect(f.load).toHaveBeenCalledTimes(1);
  });

  it('calls nobody back who has gone meanwhile, and keeps a registration made while loading', async () => {
    const f = familyFile();
    const registry = registryWith(f.load);
    const again = vi.fn();
    // `live` is asked when the class has come, not at the call.
    registry.getOrLoad('first', again, () => false);
    // Takes `second` out of the pending names while the file is on its way, so `loadAll` waits for
    // `first` alone and the file's own class for `second` is never put in.
    registry.register('second', FirstComponent);
    f.open();
    // `getOrLoad` attached its callback to the same load earlier, so a wrong call of `again` would
    // have happened by the time this goes on.
    await registry.loadAll();
    expect(again).not.toHaveBeenCalled();
    expect(registry.get('second')).toBe(FirstComponent);
  });

  it('reports a family that fails to load and tries again at the next request', async () => {
    let fail = true;
    const registry = registryWith(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve({ FirstComponent, SecondComponent }),
    );
    // A failed load resolves to nothing instead of rejecting; the console error is its only trace.
    expect(await registry.load('first')).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    fail = false;
    // Works because a failure drops two promises, the file's in `lazyRegistrations` and the name's
    // in the registry. Keeping either would repeat the first outcome.
    expect(await registry.load('first')).toBe(FirstComponent);
  });

  it('still writes its console line for a name nobody registered', async () => {
    const registry = TestBed.inject(ComponentRegistryService);
    expect(registry.getOrLoad('nobody', () => undefined)).toBeUndefined();
    expect(await registry.load('nobody')).toBeUndefined();
    // One line for two calls: `getOrLoad` goes through `get`, which writes it, while `load`
    // answers an unknown name silently.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the host's first copy fetches every family at once, settled or not", true, 1],
    ['the copy that stays fetches them once its first screen has settled', false, 0],
  ])('%s', async (_w, firstCopy, whileBusy) => {
    const f = familyFile();
    // Opened beforehand, as only the moment of the request is tested here.
    f.open();
    // Replaced by the initializer below with the function that ends its pending task.
    let settled = () => undefined as void;
    TestBed.configureTestingModule({
      providers: [
        { provide: REPLACED_AT_START, useValue: firstCopy },
        // Something of the first screen still loading when the families are registered.
        provideEnvironmentInitializer(() => (settled = inject(PendingTasks).add())),
        provideRegistrations(lazyRegistrations(f.load, { first: (m) => m.FirstComponent })),
      ],
    });
    // Builds the environment and runs both initializers in the order listed, so the task is
    // pending before the registry starts to wait for a stable application.
    TestBed.inject(ComponentRegistryService);
    if (whileBusy) await vi.waitFor(() => expect(f.load).toHaveBeenCalledTimes(1));
    else {
      // Proves a negative: while the first screen is busy nothing is fetched, 20 ms on.
      await new Promise((r) => setTimeout(r, 20));
      expect(f.load).not.toHaveBeenCalled();
    }
    // For the copy that stays, ending the task makes the application stable and lets `loadAll`
    // start. For the first copy the fetch is already done, and the count must stay at one.
    settled();
    await vi.waitFor(() => expect(f.load).toHaveBeenCalledTimes(1));
  });

  it("asks for all of a family's files at once before its import, each file once a page, and takes the hints out after", async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FAMILY_FILES,
          useValue: parseFamilyFiles(
            JSON.stringify({
              families: [
                { names: ['first'], files: ['first.js', 'shared.js'] },
                { names: ['second'], files: ['second.js', 'shared.js'] },
              ],
            }),
          ),
        },
      ],
    });
    // Read in document order, so the hints of a later load are expected behind those still there.
    const hints = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) =>
        l.getAttribute('href'),
      );
    const registry = TestBed.inject(ComponentRegistryService);
    const one = familyFile();
    const two = familyFile();
    registry.register('first', lazyRegistrations(one.load, { first: (m) => m.FirstComponent })['first']);
    registry.register('second', lazyRegistrations(two.load, { second: (m) => m.SecondComponent })['second']);
    const first = registry.load('first');
    expect(one.load).toHaveBeenCalledTimes(1);
    expect(hints()).toEqual(['first.js', 'shared.js']);
    const second = registry.load('second');
    // `shared.js` is not hinted a second time: the registry remembers it from the first load, and
    // `second` adds its own file only.
    expect(hints()).toEqual(['first.js', 'shared.js', 'second.js']);
    one.open();
    expect(await first).toBe(FirstComponent);
    // A load takes out the links it added itself, so `shared.js` goes with `first` although
    // `second` is still loading.
    expect(hints()).toEqual(['second.js']);
    two.open();
    expect(await second).toBe(SecondComponent);
    expect(hints()).toEqual([]);
  });
});

describe('family files table of the build', () => {
  // A well-formed family, put beside malformed ones below: it must come through whatever its
  // neighbours are.
  const family = { names: ['a', 'b'], files: ['chunk-A1.js', 'chunk-B2.js'] };
  // Bad input shrinks the table instead of throwing. Of the six files in the row of bare chunk
  // names only `ok.js` stays, and the name 7 is dropped; a family left without files gets no entry
  // at all.
  it.each([
    ['no table', null, {}],
    ['a broken text', '{"families": [', {}],
    ['no list of families', '{"families": {}}', {}],
    [
      'a family of another shape',
      JSON.stringify({ families: [null, 3, { names: 'a', files: [] }, family] }),
      { a: family.files, b: family.files },
    ],
    [
      'files that are no bare chunk names, left out one by one',
      JSON.stringify({
        families: [
          { names: ['a', 7], files: ['../up.js', 'https://elsewhere/x.js', 'sub/x.js', 'ok.js', 5, 'x.css'] },
        ],
      }),
      { a: ['ok.js'] },
    ],
    ['a family with no file left', JSON.stringify({ families: [{ names: ['a'], files: ['/abs.js'] }] }), {}],
    [
      'a name given twice keeps its first family',
      JSON.stringify({ families: [family, { names: ['a'], files: ['c.js'] }] }),
      { a: family.files, b: family.files },
    ],
  ])('%s', (_what, text, expected) => {
    // The table is keyed by name, so `family` with its two names becomes the keys `a` and `b`,
    // each with both files.
    expect(Object.fromEntries(parseFamilyFiles(text))).toEqual(expected);
  });
});
