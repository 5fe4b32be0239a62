import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import type { Spawn, StreamProcess } from '../services/restream';

export class FakeStreamProcess extends EventEmitter {
  readonly stdin = new PassThrough();
  readonly stdout = new PassThrough();
  readonly stderr = new PassThrough();
  alive = true;
  /** What FFmpeg read on stdin. */
  script = '';
  constructor(readonly args: readonly string[]) {
    super();
    this.stdin.on('data', (d: Buffer) => (this.script += d.toString('utf8')));
  }
  /** The address of the input script's one entry. */
  get input(): string {
    const m = /^file '(.*)'$/m.exec(this.script);
    return m ? m[1]!.replace(/'\\''/g, "'") : '';
  }
  kill(): boolean {
    if (this.alive) {
      this.alive = false;
      setImmediate(() => this.emit('exit', null, 'SIGTERM'));
    }
    return true;
  }
  /** FFmpeg ends by itself, e.g. the camera refused. */
  fail(message: string): void {
    this.stderr.write(`${message}\n`);
    this.alive = false;
    setImmediate(() => this.emit('exit', 1, null));
  }
}

/** Spawns fake FFmpegs; `autoStart` makes each one write a TS packet soon after start. */
export function fakeFfmpeg(autoStart = true) {
  const processes: FakeStreamProcess[] = [];
  const spawn: Spawn = (_command, args) => {
    const p = new FakeStreamProcess(args);
    processes.push(p);
    if (autoStart) setTimeout(() => p.alive && p.stdout.write(Buffer.from([0x47, 0, 0, 0])), 5);
    return p as unknown as StreamProcess;
  };
  return { spawn, processes, alive: () => processes.filter((p) => p.alive) };
}
