import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// A network namespace of our own: its loopback is the only interface, so nothing leaves the machine.
function namespaceWorks(): boolean {
  return spawnSync('unshare', ['-n', 'true']).status === 0;
}

describe.runIf(namespaceWorks())('mDNS browse in a private network namespace', () => {
  it('reports a published service once per browse', () => {
    const probe = resolve(__dirname, '../fakes/mdns-probe.ts');
    const script = [
      'ip link set lo up',
      'ip link set lo multicast on',
      'ip route add 224.0.0.0/4 dev lo',
      `exec "${process.execPath}" "${require.resolve('tsx/cli')}" "${probe}"`,
    ].join(' && ');
    const out = execFileSync('unshare', ['-n', 'sh', '-c', script], { encoding: 'utf8', timeout: 20000 });
    const [first, second] = JSON.parse(out);
    const expected = {
      name: 'Test Box',
      type: 'bexor',
      txt: { sn: '00000042', modelName: 'BX1', app: 'server' },
      addresses: ['127.0.0.1'],
    };
    expect(first).toEqual([expect.objectContaining(expected)]);
    expect(second).toEqual([expect.objectContaining(expected)]);
  });
});
