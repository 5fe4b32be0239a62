import { computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ThemeService } from '../../presentation';
import { APP_CONSTANTS } from '../../shell';
import { COMMAND_KINDS, type CommandKind } from './group-command-rules';

/** The catalogue colour of a group command. */
export function commandColor(kind: CommandKind) {
  const catalogue = toSignal(inject(ThemeService).current, { initialValue: null });
  return computed(() => {
    const key = COMMAND_KINDS[kind].catalogueKey as 'LIGHT';
    return (catalogue()?.groupCommands?.[key]?.color as string | undefined) ?? '#f2f2f1';
  });
}

/**
 * "Command sent" for 3000 ms after the last command that the server accepted; a failed command
 * shows nothing here (the common error toast reports it).
 */
export class CommandConfirmation {
  readonly shown = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;
  track(command: Promise<unknown>): void {
    command.then(
      () => {
        this.shown.set(true);
        if (this.timer) clearTimeout(this.timer);
        this.timer = setTimeout(() => this.shown.set(false), APP_CONSTANTS.thermostatsDefaultTimeout);
      },
      () => undefined,
    );
  }
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
