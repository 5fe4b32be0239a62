/*
 * Tests the scene's detail and tile through their class methods, on fake devices that log the
 * commands they receive. Time is faked as well, so the 3 seconds of feedback can be stepped
 * through exactly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { KnxSceneDetailComponent, KnxSceneItemComponent } from './scene.components';

/**
 * Adds a recordable scene to the fake devices and returns it with the fakes, whose `calls` the
 * tests read.
 */
function setup() {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [...t.providers, provideRouter([]), provideTranslateService({ fallbackLang: 'en' })],
  });
  t.session.signIn();
  return {
    t,
    scene: t.devices.add('s1', { deviceType: 'KNX_SCENE', itemName: 'Movie', isSceneRecordable: true }),
  };
}

describe('KNX scene views', () => {
  // The fake clock is installed before a component exists, so timers started by its feedback run
  // on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a launch 1 s after a record takes over the border and text for 3 s from the launch', async () => {
    const { t, scene } = setup();
    const f = TestBed.createComponent(KnxSceneDetailComponent);
    f.componentRef.setInput('device', scene);
    f.componentRef.setInput('borderColorOn', 'on');
    f.componentRef.setInput('borderColorRed', 'red');
    f.componentRef.setInput('borderColorOff', 'off');
    const c = f.componentInstance;
    c.sendRecordCommand();
    expect(c.border()).toBe('red');
    await vi.advanceTimersByTimeAsync(1000);
    c.sendLaunchCommand();
    expect([c.border(), c.sceneText(c.feedback.kind(), true)]).toEqual(['on', 'KNX_SUCCESSFULLY_SEND']);
    // This is 3.9 s after the record and 2.9 s after the launch. The record's own 3 s would be
    // over by now, so the border still being on shows that the launch started a new period.
    await vi.advanceTimersByTimeAsync(2900);
    expect(c.border()).toBe('on');
    // Exactly 3 s after the launch the resting border and text return.
    await vi.advanceTimersByTimeAsync(100);
    expect([c.border(), c.sceneText(c.feedback.kind(), true)]).toEqual(['off', 'KNX_SCENE_RECORDABLE']);
    // Replacing the feedback does not replace the command: both were sent, in the order of the
    // calls.
    expect(t.devices.calls.map(([, n]) => n)).toEqual(['recordScene', 'launchScene']);
  });

  it('a tile with noActionOnClick neither sends nor shows feedback', () => {
    const { t, scene } = setup();
    const f = TestBed.createComponent(KnxSceneItemComponent);
    f.componentRef.setInput('device', scene);
    f.componentRef.setInput('noActionOnClick', true);
    f.componentInstance.tap();
    expect(t.devices.calls).toEqual([]);
    expect(f.componentInstance.feedback.active()).toBe(false);
  });
});
