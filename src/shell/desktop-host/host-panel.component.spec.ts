/*
 * Renders the panel with and without a bridge and reads the resulting DOM, following a click
 * through the service and the fake bridge into the log.
 */
import { TestBed } from '@angular/core/testing';
import { HOST_BRIDGE } from './desktop-host.service';
import { FakeHostBridge } from './fake-host-bridge';
import { HostPanelComponent } from './host-panel.component';

async function render(bridge: FakeHostBridge | null) {
  TestBed.configureTestingModule({
    imports: [HostPanelComponent],
    providers: [{ provide: HOST_BRIDGE, useValue: bridge }],
  });
  const fixture = TestBed.createComponent(HostPanelComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * Matches the whole trimmed label; the cast hides a miss, which then fails at `click()`.
 */
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;

describe('HostPanelComponent', () => {
  it('says so outside the host and offers no host calls', async () => {
    const { el } = await render(null);
    expect(el.querySelector('[data-testid=host-status]')?.textContent).toContain('Not inside');
    expect(el.querySelectorAll('ion-button').length).toBe(0);
  });

  it('calls a host request and shows its answer, and shows notices as they arrive', async () => {
    const bridge = new FakeHostBridge().answer('getDataFolder', () => '/home/u/.config/Ketrona/data');
    const { fixture, el } = await render(bridge);
    button(el, 'Data folder').click();
    // The click handler's promise is not handed out, so a timer turn lets the request settle and
    // its line reach the log before the DOM is read.
    await new Promise((r) => setTimeout(r));
    bridge.emit('resume', 'resume');
    fixture.detectChanges();
    const log = el.querySelector('[data-testid=host-log]')?.textContent ?? '';
    // The quotes are part of the line, since answers are logged as JSON.
    expect(log).toContain('getDataFolder: "/home/u/.config/Ketrona/data"');
    expect(log).toContain('resume');
  });
});
