/*
 * Checks the mDNS advertisement from both sides: a real browse that must get matching records, and
 * a refused interface. The browse runs in a child process whose JSON output is compared.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { advertise } from './mdns';

// A network namespace of our own: its loopback is the only interface, so nothing leaves the machine.
const namespaceWorks = () => spawnSync('unshare', ['-n', 'true']).status === 0;

// Where unshare is absent or not permitted the status is not 0, and the test is skipped instead of
// failing.
describe.runIf(namespaceWorks())('mDNS advertisement in a private network namespace', () => {
  it('answers a browse for the service with serial, applications and address', () => {
    // A new namespace starts with loopback down and no multicast route, so these commands must
    // succeed before the browse.
    const script = [
      'ip link set lo up',
      'ip link set lo multicast on',
      'ip route add 224.0.0.0/4 dev lo',
      `exec "${process.execPath}" "${require.resolve('tsx/cli')}" "${resolve(__dirname, 'fixtures/mdns-browse.ts')}"`,
    ].join(' && ');
    const out = JSON.parse(
      execFileSync('unshare', ['-n', 'sh', '-c', script], { encoding: 'utf8', timeout: 20000 }),
    );
    expect(out.seen.txt).toMatchObject({
      sn: 'NETNS0000000000000000001',
      serialNumber: 'NETNS0000000000000000001',
      app: 'KetronaV2',
    });
    expect(out.seen.txt.ip).toBe(`127.0.0.1:${out.port}`);
    expect(out.seen.SRV).toMatchObject({ port: out.port });
    expect(out.seen.A).toBe('127.0.0.1');
  });
});

describe('mDNS advertisement', () => {
  it('refuses an interface that is not loopback', () => {
    // The throw comes from the address lookup, before any socket is opened.
    expect(() =>
      advertise({ interfaceName: 'no-such-iface0', serial: 'X', port: 1, hostName: 'h', applications: [] }),
    ).toThrow(/no IPv4/);
  });
});
