/*
 * Checks the host service against a fake bridge put in place of the window's own: requests must
 * come back as answers or rejections, commands must be recorded, and notices must reach
 * subscribers. With null as the bridge, the same calls show how the service behaves in a plain
 * browser.
 */
import { TestBed } from '@angular/core/testing';
import { DesktopHostService, HOST_BRIDGE, NotInDesktopHostError } from './desktop-host.service';
import { FakeHostBridge } from './fake-host-bridge';

/**
 * The provider must be set before the inject, because the service reads the bridge once, while it
 * is constructed.
 */
function withBridge(bridge: FakeHostBridge | null): DesktopHostService {
  TestBed.configureTestingModule({ providers: [{ provide: HOST_BRIDGE, useValue: bridge }] });
  return TestBed.inject(DesktopHostService);
}

describe('DesktopHostService', () => {
  it('outside the host holds nothing: requests reject, sends and notices are silent', async () => {
    const host = withBridge(null);
    expect(host.isDesktopHost).toBe(false);
    // The missing bridge shows up as a rejected promise, not a synchronous throw, so callers need
    // only one error path.
    await expect(host.getDataFolder()).rejects.toBeInstanceOf(NotInDesktopHostError);
    expect(() => host.browse()).not.toThrow();
    const seen: unknown[] = [];
    host.resume$.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
  });

  it('passes each request with its payload and returns the answer or the error', async () => {
    const bridge = new FakeHostBridge()
      .answer('stopTranscode', () => 'ready')
      .answer('writeFile', () => undefined)
      .answer('readFile', () => {
        throw new Error('missing');
      });
    const host = withBridge(bridge);
    expect(host.isDesktopHost).toBe(true);
    await expect(host.stopTranscode()).resolves.toBe('ready');
    await host.writeFile('a.jpg', 'AAEC');
    await expect(host.readFile('b.jpg')).rejects.toThrow('missing');
    // The fake records a request before it runs the handler, so the failed `readFile` is listed
    // too.
    expect(bridge.requests).toEqual([
      { name: 'stopTranscode', payload: undefined },
      { name: 'writeFile', payload: { path: 'a.jpg', data: 'AAEC' } },
      { name: 'readFile', payload: 'b.jpg' },
    ]);
  });

  it('sends the browse command and delivers notices to every subscriber, removing listeners on unsubscribe', () => {
    const bridge = new FakeHostBridge();
    const host = withBridge(bridge);
    host.browse();
    expect(bridge.sent).toEqual([{ name: 'bonjourBrowse', payload: { listeningTypes: ['bexor'] } }]);

    const a: string[] = [];
    const b: string[] = [];
    const sa = host.authRedirect$.subscribe((v) => a.push(v));
    const sb = host.authRedirect$.subscribe((v) => b.push(v));
    bridge.emit('authRedirect', 'http://localhost:4200/server-discovery/auth-callback?code=c&state=s');
    expect(a).toEqual(['http://localhost:4200/server-discovery/auth-callback?code=c&state=s']);
    expect(b).toEqual(a);
    sa.unsubscribe();
    sb.unsubscribe();
    // The stream is shared, so both subscribers hang on one bridge listener, which goes only when
    // the second of them leaves.
    expect(bridge.listenerCount('authRedirect')).toBe(0);
  });
});
