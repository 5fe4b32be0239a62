import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerService } from '../../../data';
import { PRESS_MS } from '../../../presentation';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { TabletService } from '../../../shell';
import { DesktopHostService } from '../../../shell/desktop-host';
import { CameraDetailComponent } from './camera-detail.component';
import { CameraService } from './camera.service';
import { CameraWidgetComponent } from './camera-widget.component';
import { MPEG1_PLAYER } from './mpeg1-player';

const camera = {
  deviceType: 'CAMERA',
  itemName: 'Garden camera',
  isImage: true,
  isVideo: true,
  isZoom: true,
  isMove: true,
  isRecord: true,
};

function setup() {
  const t = presentationTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...t.providers,
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      // Outside the desktop host: the snapshot loop, which never answers here.
      { provide: DesktopHostService, useValue: { isDesktopHost: false } },
      { provide: CameraService, useValue: { snapshotLoop: () => NEVER } },
      {
        provide: ServerService,
        useValue: { pingServer: async () => true, isLocalConnectionObservable: of(true) },
      },
      { provide: TabletService, useValue: { pushSettings: async () => true } },
      { provide: MPEG1_PLAYER, useValue: () => ({ destroy: () => undefined }) },
    ],
  });
  t.session.signIn();
  return t;
}

/** A pointer event as the browser sends it for a mouse or a finger. */
function pointer(el: Element, type: string, x: number, y: number, id = 1, timeStamp = 0): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(e, 'pointerId', { value: id });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(e);
}

describe('camera detail gestures', () => {
  function detail(info: Record<string, unknown>) {
    const t = setup();
    const d = t.devices.add('cam', info);
    const f = TestBed.createComponent(CameraDetailComponent);
    f.componentRef.setInput('device', d);
    f.detectChanges();
    const area = f.nativeElement.querySelector('[data-testid=camera-area]') as HTMLElement;
    const sent = () =>
      t.devices.calls.map(([, name, args]) => [name, args]).filter(([n]) => n !== 'wakeCameraUp');
    return { area, sent };
  }
  const drag = (area: Element, dx: number, dy: number) => {
    pointer(area, 'pointerdown', 200, 200);
    pointer(area, 'pointermove', 200 + dx / 2, 200 + dy / 2);
    pointer(area, 'pointerup', 200 + dx, 200 + dy);
  };
  const pinch = (area: Element, from: number, to: number) => {
    pointer(area, 'pointerdown', 200 - from, 200, 1);
    pointer(area, 'pointerdown', 200 + from, 200, 2);
    pointer(area, 'pointermove', 200 + to, 200, 2);
    pointer(area, 'pointermove', 200 - to, 200, 1);
    pointer(area, 'pointerup', 200 + to, 200, 2);
  };

  it.each([
    ['a drag up', (a: Element) => drag(a, 0, -120), [['moveUp', [10]]]],
    ['a drag down', (a: Element) => drag(a, 10, 90), [['moveDown', [10]]]],
    ['a drag left', (a: Element) => drag(a, -150, 20), [['moveLeft', [10]]]],
    ['a drag right', (a: Element) => drag(a, 80, 0), [['moveRight', [10]]]],
    ['a short drag', (a: Element) => drag(a, 20, 0), []],
    ['a pinch out', (a: Element) => pinch(a, 40, 120), [['zoomIn', [null]]]],
    ['a pinch in', (a: Element) => pinch(a, 120, 40), [['zoomOut', [null]]]],
  ])('%s on the picture of a movable, zoomable camera sends %j', (_w, act, commands) => {
    const { area, sent } = detail(camera);
    act(area);
    expect(sent()).toEqual(commands);
  });

  it('a camera that neither moves nor zooms takes no drag and no pinch', () => {
    const { area, sent } = detail({ ...camera, isMove: false, isZoom: false });
    drag(area, 0, -120);
    pinch(area, 40, 120);
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
    expect(sent()).toEqual([]);
  });
});

describe('camera widget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function widget(scrolling: boolean) {
    const t = setup();
    t.devices.add('cam', camera);
    t.shell.scrollingNow = scrolling;
    const f = TestBed.createComponent(CameraWidgetComponent);
    f.componentRef.setInput('widget', { type: 'CAMERA_WIDGET', deviceId: 'cam', groupId: 'garden' });
    f.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    f.detectChanges();
    const body = f.nativeElement.querySelector('kt-generic-widget-skeleton .body') as HTMLElement;
    // Held on the picture: the press reaches the frame around it.
    const picture = body.querySelector('[data-testid=camera-picture]')!;
    pointer(picture, 'pointerdown', 5, 5, 1, 1000);
    vi.advanceTimersByTime(PRESS_MS + 50);
    pointer(picture, 'pointerup', 5, 5, 1, 1000 + PRESS_MS + 50);
    return { t, f };
  }

  it('shows the camera in the dashboard frame, and a press on its body opens the camera', async () => {
    const { t, f } = await widget(false);
    expect(f.nativeElement.querySelector('[data-testid=widget-title]').textContent).toBe('Garden camera');
    expect(t.shell.navigations).toEqual([['detail', 'device-details', ['cam', 'garden']]]);
  });

  it('opens nothing and wakes nothing while the dashboard scrolls', async () => {
    const { t, f } = await widget(true);
    const woken = () => t.devices.calls.filter(([, name]) => name === 'wakeCameraUp').length;
    const atStart = woken();
    (f.nativeElement.querySelector('[data-testid=camera-area]') as HTMLElement).click();
    expect(t.shell.navigations).toEqual([]);
    expect(woken()).toBe(atStart);
    t.shell.scrollingNow = false;
    (f.nativeElement.querySelector('[data-testid=camera-area]') as HTMLElement).click();
    expect(woken()).toBe(atStart + 1);
  });
});
