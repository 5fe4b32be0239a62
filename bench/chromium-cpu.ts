import { readdirSync, readFileSync } from 'node:fs';
import { processTree } from '../host/relay/socket-owner';

/** Length of one clock tick of /proc/<pid>/stat (USER_HZ is 100 on Linux). */
const TICK_MS = 10;

/** User and system CPU of one /proc stat line, in ms. */
function statMs(stat: string): number {
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(f[11]) + Number(f[12])) * TICK_MS;
}

/** The processes of the Chromium started on `profile`, each with its kind ("browser", "renderer", ...). */
function chromiumProcesses(profile: string): { pid: number; kind: string }[] {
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
  const out: { pid: number; kind: string }[] = [];
  for (const pid of processTree(Number(root))) {
    try {
      // A child's command line is rewritten into one text with spaces: the switch is found in it.
      const kind = /--type=([\w-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))?.[1] ?? 'browser';
      out.push({ pid, kind });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/**
 * CPU time so far (user and system) of the Chromium started on `profile` and all its processes, in
 * ms, by the kind of process ("browser", "renderer", "gpu-process", "utility", ...).
 */
export function chromiumCpuByKind(profile: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const { pid, kind } of chromiumProcesses(profile)) {
    try {
      out[kind] = (out[kind] ?? 0) + statMs(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/**
 * The same by thread: "kind/thread name" (e.g. "renderer/Compositor"), threads of one name added up
 * (the thread pool's workers share one).
 */
export function chromiumCpuByThread(profile: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const { pid, kind } of chromiumProcesses(profile)) {
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      try {
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
        const key = `${kind}/${name}`;
        out[key] = (out[key] ?? 0) + statMs(stat);
      } catch {
        // gone meanwhile
      }
    }
  }
  return out;
}

/** CPU time so far of the Chromium started on `profile` and all its processes, in ms. */
export function chromiumCpu(profile: string): number {
  return Object.values(chromiumCpuByKind(profile)).reduce((a, b) => a + b, 0);
}
