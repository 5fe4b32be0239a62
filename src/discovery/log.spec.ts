/*
 * Checks that console lines written through discoveryLog lose their secrets but still tell what
 * failed.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Credentials } from './model/server';
import { discoveryLog } from './log';

describe('discovery log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it('carry no secret, but keep what tells the failure', () => {
    const lines: unknown[][] = [];
    // Captures the arguments instead of printing them, so that they can be searched below.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    const failure = new HttpErrorResponse({
      url: 'https://h/system/http/login?token=abc123',
      status: 401,
      headers: new HttpHeaders({ Authorization: 'Basic c2VjcmV0' }),
    });
    // The credentials hang on the error as an own field, which forLog spreads into the value it
    // redacts; name and message alone would not exercise that path.
    const thrown = Object.assign(new Error('login refused'), { credentials: new Credentials('me', 'pw-1') });
    discoveryLog.log('Opening the server failed', failure, thrown, { password: 'pw-2', serialNumber: 'SN1' });
    const text = JSON.stringify(lines);
    for (const secret of ['abc123', 'c2VjcmV0', 'pw-1', 'pw-2']) expect(text).not.toContain(secret);
    expect(text).toContain('login refused');
    expect(text).toContain('401');
    expect(text).toContain('SN1');
  });
});
