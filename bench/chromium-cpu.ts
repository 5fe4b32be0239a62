import { readdirSync, readFileSync } from 'node:fs';
import { processTree } from '../host/relay/socket-owner';

/** Length of one clock tick of /proc/<pid>/stat (USER_HZ is 100 on Linux). */
const TICK_MS = 10;

/**
 * CPU time so far (user and system) of the Chromium started on `profile` and all its processes, in
 * ms, by the kind of process ("browser", "renderer", "gpu-process", "utility", ...).
 */
export function chromiumCpuByKind(profile: string): Record<string, number> {
  const root = readdirSync('/proc').find((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      return args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='));
    } catch {
      return false;
    }
  });
  if (!root) throw new Error(`no Chromium runs on ${profile}`);
  const out: Record<string, number> = {};
  for (const pid of processTree(Number(root))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // A child's command line is rewritten into one text with spaces: the switch is found in it.
      const kind = /--type=([\w-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))?.[1] ?? 'browser';
      out[kind] = (out[kind] ?? 0) + (Number(f[11]) + Number(f[12])) * TICK_MS;
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** CPU time so far of the Chromium started on `profile` and all its processes, in ms. */
export function chromiumCpu(profile: string): number {
  return Object.values(chromiumCpuByKind(profile)).reduce((a, b) => a + b, 0);
}
