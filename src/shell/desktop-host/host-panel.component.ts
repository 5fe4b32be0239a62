/*
 * Builds a panel for trying the host by hand: buttons send requests filled from two shared input
 * fields, and a log shows what came back. Answers and failures from `run` and notices merged in
 * the constructor meet in `add`, which writes the log signal the template draws from. Outside the
 * host the template keeps only the status line and the notice streams stay silent.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge, map } from 'rxjs';
import { IonButton, IonInput, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { redactText } from '../../data';
import { DesktopHostService } from './desktop-host.service';

/** Shows whether the page runs inside the desktop host and calls each host message by hand. */
@Component({
  selector: 'kt-host-panel',
  imports: [IonButton, IonInput, IonItem, IonLabel, IonList],
  template: `
    <p data-testid="host-status">
      {{ host.isDesktopHost ? 'Running inside the desktop host' : 'Not inside the desktop host' }}
    </p>
    @if (host.isDesktopHost) {
      <ion-list>
        <ion-item>
          <ion-input
            label="File name / key / RTSP address"
            [value]="arg()"
            (ionInput)="arg.set($any($event.target).value ?? '')"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="Value (Base64 for files)"
            [value]="value()"
            (ionInput)="value.set($any($event.target).value ?? '')"
          />
        </ion-item>
      </ion-list>
      <div class="buttons">
        <ion-button size="small" (click)="browse()">Browse mDNS</ion-button>
        <ion-button size="small" (click)="run('setFullScreen', true)">Full screen</ion-button>
        <ion-button size="small" (click)="run('setFullScreen', false)">Leave full screen</ion-button>
        <ion-button size="small" (click)="run('getDataFolder')">Data folder</ion-button>
        <ion-button size="small" (click)="run('readFile', arg())">Read file</ion-button>
        <ion-button size="small" (click)="run('writeFile', { path: arg(), data: value() })"
          >Write file</ion-button
        >
        <ion-button size="small" (click)="run('pickImageFromDevice')">Pick image</ion-button>
        <ion-button size="small" (click)="run('transcode', arg())">Restream</ion-button>
        <ion-button size="small" (click)="run('stopTranscode')">Stop restream</ion-button>
        <ion-button size="small" (click)="run('secureGet', arg())">Secure get</ion-button>
        <ion-button size="small" (click)="run('secureSet', { key: arg(), value: value() })"
          >Secure set</ion-button
        >
        <ion-button size="small" (click)="run('secureRemove', arg())">Secure remove</ion-button>
      </div>
      <ion-list data-testid="host-log">
        @for (line of log(); track $index) {
          <ion-item
            ><ion-label class="ion-text-wrap">{{ line }}</ion-label></ion-item
          >
        }
      </ion-list>
    }
  `,
  styles: `
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
  `,
})
export class HostPanelComponent {
  protected readonly host = inject(DesktopHostService);
  /**
   * Shared by several buttons as path, key or stream address, and sent as typed.
   */
  protected readonly arg = signal('');
  protected readonly value = signal('');
  protected readonly log = signal<string[]>([]);

  constructor() {
    // Four notice kinds become one stream of text lines. `inject` works here because the
    // constructor is an injection context; destroying the panel ends the subscription, so the
    // panel stops holding bridge listeners.
    merge(
      this.host.serviceFound$.pipe(map((r) => `found: ${JSON.stringify(r)}`)),
      this.host.authRedirect$.pipe(map((a) => `redirect: ${a}`)),
      this.host.resume$.pipe(map(() => 'resume')),
      this.host.diagnostics$.pipe(map((d) => `${d.kind}: ${d.message}`)),
    )
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((line) => this.add(line));
  }

  /**
   * A command has no answer, so only the sending is logged; services found arrive later as
   * "found:" lines.
   */
  protected browse(): void {
    this.host.browse();
    this.add('browse sent');
  }

  /**
   * Catches the rejection itself because the template's click handlers do not wait for the
   * promise. `name` is a plain string, so the compiler does not check the template's names and
   * payloads against the contract.
   */
  protected async run(name: string, payload?: unknown): Promise<void> {
    try {
      // Still a method call on `host` despite the cast; taking `request` out into a variable first
      // would lose its `this`.
      const answer = await (this.host.request as (n: string, p?: unknown) => Promise<unknown>)(name, payload);
      // Bytes are shown as a count, since JSON would spell out each one. A request that answers
      // undefined is logged as "null".
      const shown = answer instanceof Uint8Array ? `${answer.length} bytes` : JSON.stringify(answer ?? null);
      this.add(`${name}: ${shown}`);
    } catch (e) {
      this.add(`${name} failed: ${(e as Error).message}`);
    }
  }

  /**
   * New lines go in front, so the cut drops the oldest: with 50 held, the new one makes 51 and the
   * last falls off.
   */
  private add(line: string): void {
    // Answers hold keys (the restream's) and errors addresses: shown without their secrets.
    this.log.update((lines) => [redactText(line), ...lines].slice(0, 50));
  }
}
