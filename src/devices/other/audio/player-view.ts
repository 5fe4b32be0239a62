import { Directive, inject } from '@angular/core';
import { type DeviceItem } from '../../../data';
import { sendCommand } from '../common/commands';
import { PresentationShell, type DeviceActionOrigin, type Info } from '../../../presentation';
import { playPause, toggle, type PlayerCommand } from './audio-views';

export function send(device: DeviceItem | null | undefined, [name, args]: PlayerCommand): void {
  sendCommand(device, name, args);
}

/** Reports a player command to analytics under its name (or the key's own name); a view of no origin reports nothing. */
@Directive()
export abstract class PlayerView {
  protected readonly shell = inject(PresentationShell);
  protected abstract readonly origin: DeviceActionOrigin | null;
  protected abstract player(): DeviceItem | null;
  abstract readonly info: () => Info | null;

  command(c: PlayerCommand, reported: string | null = c[0]): void {
    send(this.player(), c);
    if (reported && this.origin) this.shell.logDevice(reported, this.info(), this.origin);
  }

  playPause(): void {
    this.command(playPause(this.info()));
  }
  mute(): void {
    this.command(toggle(this.info(), 'mute'), 'setMute');
  }
  shuffle(): void {
    this.command(toggle(this.info(), 'shuffle'), 'toggleShuffle');
  }
  repeat(): void {
    this.command(toggle(this.info(), 'repeat'), 'toggleRepeat');
  }
  step(name: 'nextTrack' | 'previousTrack' | 'nextSource' | 'previousSource'): void {
    this.command([name, []], null);
  }
}
