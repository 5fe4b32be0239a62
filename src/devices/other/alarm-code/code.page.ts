/*
 * Runs the keypad page: it collects digits, has the device check them and, on a right answer,
 * follows the route's state to the details, the context menu, the sequence options or an immediate
 * arm or disarm. The digits live in one state signal, which changes through the keypad reducer or
 * is reset to KEYPAD_START. The device, group and colour are taken anew from each set of route
 * parameters, as one page instance can serve several visits.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, of, switchMap } from 'rxjs';
import { DeviceItem, DeviceService, GroupItem, GroupService, type Information } from '../../../data';
import { DetailHeaderComponent } from '../../../presentation';
import { TabletService } from '../../../shell';
import { PassCodeVault } from '../../../shell/pass-code-vault';
import {
  KEYPAD_START,
  armOrDisarm,
  armedStateOf,
  keypad,
  normaliseColour,
  okShown,
  type KeypadEvent,
  type KeypadState,
} from './keypad';

/** The keypad of a code-protected alarm device; a right code leads on by the route's state. */
@Component({
  selector: 'kt-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DetailHeaderComponent],
  templateUrl: './code.page.html',
  styleUrl: './code.page.scss',
})
export class CodePage {
  private readonly route = inject(ActivatedRoute);
  private readonly tablet = inject(TabletService);
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly vault = inject(PassCodeVault);

  readonly keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
  readonly state = signal<KeypadState>(KEYPAD_START);
  readonly info = signal<Information | null>(null);
  readonly color = signal('');
  private device: DeviceItem | null = null;
  /** The device and its group as the header shows them. */
  readonly header = signal<{ device: DeviceItem; group: GroupItem | null } | null>(null);
  /**
   * Kept beyond the route subscription because onRightCode reads the ids and the state from here
   * once the answer has come.
   */
  private params: Record<string, string> = {};

  constructor() {
    // On new parameters switchMap drops the former device's information stream, so a late update
    // of that device cannot land in info.
    this.route.paramMap
      .pipe(
        switchMap((p) => {
          this.params = Object.fromEntries(p.keys.map((k) => [k, p.get(k) ?? '']));
          this.color.set(normaliseColour(this.params['color']));
          this.state.set(KEYPAD_START);
          this.device = this.params['deviceId'] ? this.devices.get(this.params['deviceId']) : null;
          const groupId = this.params['groupId'];
          const group = groupId ? this.groups.get(groupId) : null;
          this.header.set(this.device ? { device: this.device, group } : null);
          // Without a device a single null is emitted, which clears the information left from the
          // former route.
          return this.device?.information ?? of(null);
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((i) => this.info.set(i));
    // The toolkit's outlet keeps a closed page for a later visit: it keeps no digits.
    const router = inject(Router);
    router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        // When the detail outlet is empty, the optional chain gives undefined, which also differs
        // from 'code'. The digits are thus cleared both when another page replaces the keypad and
        // when the outlet closes.
        if (router.parseUrl(router.url).root.children['detail']?.segments[0]?.path !== 'code')
          this.state.set(KEYPAD_START);
      });
  }

  readonly okShown = () => okShown(this.state());
  readonly dots = () => Array.from(this.state().digits);

  /**
   * Folds one event into the state. The transitions are decided in keypad, so the methods here
   * only say what happened.
   */
  private apply(e: KeypadEvent): KeypadState {
    const next = keypad(this.state(), e);
    this.state.set(next);
    return next;
  }

  enterDigit(d: string): void {
    this.apply({ kind: 'digit', digit: d });
  }

  removeDigit(): void {
    this.apply({ kind: 'delete' });
  }

  async checkCode(): Promise<void> {
    const device = this.device;
    if (!device || !this.okShown()) return;
    // The armed state and the digits are captured before the request. Either may change while the
    // answer is pending, and the follow-up must use the code that was checked and the state it was
    // checked in.
    const armed = armedStateOf(this.info());
    const code = this.state().digits;
    // Right after this event okShown is false, so a second tap on OK stops at the guard above.
    this.apply({ kind: 'ok' });
    let answer: { result?: { status?: boolean; retryCounter?: number } } | null;
    try {
      answer = (await device.run('checkCode', [code])) as typeof answer;
    } catch {
      this.apply({ kind: 'answerFailed' });
      return;
    }
    const status = answer?.result?.status === true;
    // An answer without a counter is passed on as -1, and the reducer shows no error line for a
    // wrong code with a negative counter.
    this.apply({ kind: 'answer', status, retryCounter: Number(answer?.result?.retryCounter ?? -1) });
    if (status) await this.onRightCode(device, code, armed);
  }

  /**
   * The armed argument is the state from before the check and matters only in the default case,
   * where it decides between arm and disarm.
   */
  private async onRightCode(device: DeviceItem, code: string, armed: unknown): Promise<void> {
    const { deviceId, groupId, state, sequenceId, optionType, optionTypeId } = this.params;
    switch (state) {
      case 'detail':
        // The vault keeps the code, and the route gets what hold returns for it; the details page
        // uses that to fetch the code again.
        await this.tablet.pushDetail('device-details', [deviceId!, groupId!, this.vault.hold(code)]);
        return;
      case 'contextualMenu':
        // Awaited so that the keypad is closed before the context menu opens.
        await this.tablet.popDetail();
        await this.tablet.pushActions('context-menu', [deviceId!, groupId, this.vault.hold(code)]);
        return;
      case 'vovozavo':
        await this.tablet.pushDetail('sequence-options', [
          deviceId!,
          groupId!,
          sequenceId!,
          optionType!,
          ...(optionTypeId ? [optionTypeId] : []),
        ]);
        return;
      default:
        // The command leaves before the page closes; its failure reaches the common error toast.
        device.run(armOrDisarm(armed), [code]).catch(() => undefined);
        this.close();
    }
  }

  close(): void {
    void this.tablet.popDetail();
  }
}
