import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// A network namespace of our own: its loopback is the only interface, so nothing leaves the machine.
function namespaceWorks(): boolean {
  return spawnSync('unshare', ['-n', 'true']).status === 0;
}

describe.runIf(namespaceWorks())('mDNS browse in a private network namespace', () => {
  it('a browse started again reports each service once, and a burst of restarts asks once a second', () => {
    const probe = resolve(__dirname, '../fakes/mdns-probe.ts');
    const script = [
      'ip link set lo up',
      'ip link set lo multicast on',
      'ip route add 224.0.0.0/4 dev lo',
      `exec "${process.execPath}" "${require.resolve('tsx/cli')}" "${probe}"`,
    ].join(' && ');
    const out = execFileSync('unshare', ['-n', 'sh', '-c', script], { encoding: 'utf8', timeout: 30000 });
    const { found, burstQuestions, running } = JSON.parse(out) as {
      found: unknown[][];
      burstQuestions: number;
      running: number;
    };
    const expected = {
      name: 'Test Box',
      type: 'bexor',
      txt: { sn: '00000042', modelName: 'BX1', app: 'server' },
      addresses: ['127.0.0.1'],
    };
    // The first browse and the one started again each report the service once.
    expect(found[0]).toEqual([expect.objectContaining(expected)]);
    expect(found[1]).toEqual([expect.objectContaining(expected)]);
    // Of the 50 started at once only the last one runs and reports; the network is asked at once
    // and, for the browses started after that question, once more a second later: never 50 times.
    const burst = found.slice(2);
    expect(burst.slice(0, -1).every((f) => f.length === 0)).toBe(true);
    expect(burst.at(-1)).toEqual([expect.objectContaining(expected)]);
    expect(burstQuestions).toBeLessThanOrEqual(2);
    expect(running).toBe(1);
  });
});
