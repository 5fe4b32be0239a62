/*
 * Runs the prefetch against the real component registry, with two lazily registered families and a
 * stubbed theme that only hands out a template. `setUp` registers the tables by hand, so what the
 * tests count is how often each family's import function ran. `prefetch` returns nothing to wait
 * for, so the tests let a timer turn pass before they look at the outcome.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentRegistryService, lazyRegistrations } from '../registry';
import { ThemeService } from '../theme';
import template from '../../theme/monochromatic/theme.json';
import { SlotPrefetchService } from './slot-prefetch.service';

@Component({ selector: 'kt-light-tile', template: '' })
class LightTileComponent {}
@Component({ selector: 'kt-camera-widget', template: '' })
class CameraWidgetComponent {}

/**
 * A zero timeout fires after the promise callbacks already queued, and here the template and both
 * families resolve without real loading, so the whole chain up to the registry entry is done by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('families fetched before the dashboard asks for them', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp(loadTemplate: () => Promise<unknown>) {
    TestBed.configureTestingModule({ providers: [{ provide: ThemeService, useValue: { loadTemplate } }] });
    const registry = TestBed.inject(ComponentRegistryService);
    const lights = vi.fn(async () => ({ LightTileComponent }));
    const cameras = vi.fn(async () => ({ CameraWidgetComponent }));
    const tables = [
      lazyRegistrations(lights, { 'light-rgb-with-dimmer-item': (m) => m.LightTileComponent }),
      lazyRegistrations(cameras, { 'camera-widget': (m) => m.CameraWidgetComponent }),
    ];
    for (const t of tables) for (const [name, c] of Object.entries(t)) registry.register(name, c);
    return { registry, prefetch: TestBed.inject(SlotPrefetchService), lights, cameras };
  }

  it('loads the families of the tiles and widgets named, and only those', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { registry, prefetch, lights, cameras } = setUp(async () => template);
    // An unknown type and a missing one are mixed in: neither may keep the light family from
    // loading.
    prefetch.prefetch(['LIGHT', 'NOPE', undefined]);
    await settle();
    expect(lights).toHaveBeenCalledTimes(1);
    expect(cameras).not.toHaveBeenCalled();
    // Found at once by the loader that asks later: it draws in the frame its catalogue arrives in.
    expect(registry.get('light-rgb-with-dimmer-item')).toBe(LightTileComponent);
    prefetch.prefetch([], [{ type: 'CAMERA_WIDGET', deviceId: 'cam' }]);
    await settle();
    expect(registry.get('camera-widget')).toBe(CameraWidgetComponent);
    // Still one: the second call names the camera widget alone.
    expect(lights).toHaveBeenCalledTimes(1);
  });

  it('leaves the families alone when there is nothing to draw or the template fails', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const { prefetch, lights, cameras } = setUp(failing);
    prefetch.prefetch([], []);
    // Two empty lists return before the template is asked for, so there is nothing to wait for
    // here.
    expect(failing).not.toHaveBeenCalled();
    prefetch.prefetch(['LIGHT'], [{ type: 'CAMERA_WIDGET' }]);
    await settle();
    // The template was asked for and its rejection swallowed inside `prefetch`; left unhandled, it
    // would fail the test run.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(lights).not.toHaveBeenCalled();
    expect(cameras).not.toHaveBeenCalled();
  });
});
