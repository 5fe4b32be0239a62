/*
 * Takes a user through accepting an invitation, either from a list of pending ones or by typing a
 * six-character activation code. Both ways show the loading display, send the acceptance, turn its
 * outcome into the word success or failed and navigate to the result page with that word in the
 * address. The result page reads the word back and, after a delay, moves on to the server list or
 * to the code entry. The address is thus the only link between the acceptance and its result, and
 * a failed request ends there instead of throwing.
 */
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { DISCOVERY_TIMINGS } from '../settings/environment';
import { AuthUtilsService } from '../services/auth-utils.service';
import { CloudInvitation, InvitationsService } from '../services/cloud-api';
import { CloudConnectionService } from '../services/cloud-connection.service';
import { PeerTextPipe } from '../../presentation/format/peer-text.pipe';
import { DiscoveryTextPipe } from '../widgets/texts';
import { BxButtonComponent, PageHeaderComponent } from '../widgets/widgets';
import { discoveryLog } from '../log';

/** dd/mm/yyyy of an invitation's expiry. */
export function invitationDate(value: string): string {
  // The parts are read in local time, so a moment close to midnight UTC can show as the
  // neighbouring day.
  const d = new Date(value);
  // Text that does not parse as a date is returned unchanged, so the row shows it in place of NaN
  // parts.
  if (Number.isNaN(d.getTime())) return value;
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0: for 5 March it gives 2, plus 1 is 3, padded to 03, and the result
  // reads 05/03/2025.
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Draws the rows its parent passes in and holds no list of its own. The back button just emits
 * close, so the parent decides what happens to the list.
 */
@Component({
  selector: 'bx-pending-invitations',
  imports: [DiscoveryTextPipe, PageHeaderComponent, IonButton, PeerTextPipe],
  template: `
    <bx-page-header (back)="close.emit()">
      <span class="middle">{{ 'ZELT_LIB.PENDING_INVITATION.HEADER_TITLE' | bxT }}</span>
    </bx-page-header>
    <div class="rows">
      @for (inv of invitations; track inv.installationId + inv.email) {
        <div class="row" data-testid="invitation-row">
          <i class="picture kt-icon-interface-invitation" aria-hidden="true"></i>
          <div class="text">
            <b [attr.title]="inv.installationName | peer">{{ inv.installationName | peer }}</b>
            <span class="date"
              >{{ 'ZELT_LIB.PENDING_INVITATION.EXPIRATION_DATE' | bxT }}
              {{ date(inv.expirationDate) | peer: 'part' }}</span
            >
          </div>
          <ion-button data-testid="accept" (click)="acceptInvitation(inv)">
            {{ 'ZELT_LIB.PENDING_INVITATION.BUTTON_ACCEPT' | bxT }}
          </ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    .rows {
      max-width: 60rem;
      margin: 0 auto;
      padding: 0.5rem 1rem 1rem;
    }
    .row {
      display: flex;
      gap: 0.9rem;
      align-items: center;
      padding: 0.6rem 0.75rem;
      margin: 0.4rem 0;
      border: 1px solid var(--bx-stroke);
      border-radius: 0.75rem;
      background: var(--bx-surface);
    }
    .picture {
      font-size: 2rem;
      color: var(--bx-accent-text);
    }
    .text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .text b {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .date {
      color: var(--bx-muted);
      font-size: 0.9rem;
    }
  `,
})
export class PendingInvitationsComponent {
  @Input() invitations: CloudInvitation[] = [];
  // eslint-disable-next-line @angular-eslint/no-output-native -- the screens bind this name
  @Output() readonly close = new EventEmitter<void>();
  private readonly cloud = inject(CloudConnectionService);
  private readonly auth = inject(AuthUtilsService);
  private readonly router = inject(Router);
  /**
   * Templates reach class members but not module functions, so the formatter is exposed as a
   * field.
   */
  readonly date = invitationDate;

  /**
   * Does not reject when the acceptance fails: the catch changes the state word, and the same
   * navigation runs for both outcomes.
   */
  async acceptInvitation(inv: CloudInvitation): Promise<void> {
    await this.auth.displayLoading();
    let state = 'success';
    try {
      await this.cloud.acceptInvitation(inv);
    } catch {
      state = 'failed';
    }
    await this.router.navigateByUrl(`server-discovery/invitation-callback/${state}`);
    // Dismissed after the navigation has ended, so the list does not show again in between.
    await this.auth.dismissLoading();
  }
}

/**
 * Six single-character inputs act as one code field. The inputs hold what the user typed, and
 * after each change their values are joined into activationCode, which drives the button and the
 * request.
 */
@Component({
  selector: 'bx-invitation-link',
  imports: [FormsModule, IonContent, DiscoveryTextPipe, PageHeaderComponent, BxButtonComponent],
  template: `
    <ion-content>
      <bx-page-header (back)="back()">
        <span class="middle">{{ 'ZELT_LIB.INVITATION_LINK.HEADER_TITLE_ACTIVATION_CODE' | bxT }}</span>
      </bx-page-header>
      <div class="centre">
        <h2>{{ 'ZELT_LIB.INVITATION_LINK.TITLE' | bxT }}</h2>
        <p>{{ 'ZELT_LIB.INVITATION_LINK.DESCRIPTION' | bxT }}</p>
        <div id="myCodeInput" class="code-input">
          @for (i of cells; track i) {
            <input
              type="text"
              inputmode="text"
              maxlength="1"
              [attr.data-testid]="'code-' + i"
              [value]="activationCode.charAt(i)"
              (input)="onCell(i, $event)"
              (keydown.backspace)="onBackspace(i, $event)"
              (paste)="onPaste($event)"
            />
          }
        </div>
        <bx-button
          data-testid="activate"
          width="100%"
          [disabled]="activationCode.length !== 6"
          (click)="activate()"
          >{{ 'ZELT_LIB.INVITATION_LINK.ACTIVATE_BUTTON' | bxT }}</bx-button
        >
      </div>
    </ion-content>
  `,
  styleUrl: './pages.scss',
  styles: `
    .code-input {
      display: flex;
      gap: 0.4rem;
      justify-content: center;
      margin: 1rem 0;
    }
    .code-input input {
      box-sizing: border-box;
      width: 2.75rem;
      height: 3.25rem;
      text-align: center;
      font-size: 1.4rem;
      text-transform: uppercase;
      color: var(--ion-text-color);
      background: var(--bx-surface);
      border: 1px solid var(--bx-muted);
      border-radius: 0.5rem;
      outline: none;
    }
    .code-input input:focus {
      border: 2px solid var(--ion-color-primary);
    }
    bx-button {
      display: inline-block;
      width: 100%;
      max-width: 20rem;
    }
  `,
})
export class InvitationLinkPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthUtilsService);
  private readonly invitations = inject(InvitationsService);
  /**
   * One entry per input, used as index for its character, its test id and the focus moves. The
   * length checks and the paste limit use the number 6 directly and have to change along with it.
   */
  readonly cells = [0, 1, 2, 3, 4, 5];
  activationCode = '';

  ngOnInit(): void {
    // A code in the route prefills the inputs and is kept whole. With K7P2Q9X the six inputs show
    // K7P2Q9, but the length is 7 and the button stays disabled. Without the parameter the code is
    // empty.
    this.activationCode = this.route.snapshot.paramMap.get('activationCode') ?? '';
    // The page may be reached with a loading display still up, so it is taken down on arrival.
    this.auth.dismissLoading().catch(() => undefined);
  }

  private cellInputs(): HTMLInputElement[] {
    // Looked up afresh on each call and in document order, which is what makes the array index
    // equal the cell index. The id has to stay unique in the document.
    return Array.from(document.querySelectorAll<HTMLInputElement>('#myCodeInput input'));
  }

  /**
   * An empty input adds nothing to the joined text, so the length reaches 6 only when every cell
   * holds a character.
   */
  private readCells(): void {
    this.activationCode = this.cellInputs()
      .map((c) => c.value)
      .join('');
  }

  onCell(i: number, event: Event): void {
    const input = event.target as HTMLInputElement;
    // Keeps the last character if a cell receives several: AB becomes B. An emptied cell stays
    // empty.
    input.value = input.value.slice(-1);
    this.readCells();
    // Focus moves on only after a character was entered. In the last cell index 6 has no input,
    // and the optional call does nothing.
    if (input.value) this.cellInputs()[i + 1]?.focus();
  }

  /**
   * In a filled cell the browser's own deletion is left alone. In an empty one the focus steps
   * back, except in the first cell, where index -1 finds no input.
   */
  onBackspace(i: number, event: Event): void {
    if (!(event.target as HTMLInputElement).value) this.cellInputs()[i - 1]?.focus();
  }

  onPaste(event: ClipboardEvent): void {
    // Without this the browser would also insert the text into the one cell that has the focus.
    event.preventDefault();
    // Whitespace goes before the cut, so that spaces do not use up places: "K7P 2Q9X" becomes
    // K7P2Q9.
    const text = (event.clipboardData?.getData('text') ?? '').replace(/\s/g, '').slice(0, 6);
    // A shorter text clears the remaining cells. Setting value from code fires no input event, so
    // the code has to be read back explicitly afterwards.
    this.cellInputs().forEach((c, i) => (c.value = text[i] ?? ''));
    this.readCells();
  }

  back(): void {
    this.router.navigateByUrl('server-discovery/my-bexor-list');
  }

  async activate(): Promise<void> {
    // Repeats the button's condition, so a call that does not come through the enabled button
    // sends nothing.
    if (this.activationCode.length !== 6) return;
    await this.auth.displayLoading();
    let state = 'success';
    try {
      // The observable becomes a promise, so a failed request arrives in the catch below like any
      // other rejection.
      await firstValueFrom(
        this.invitations.invitationsOperatorsAcceptActivationCodePost({
          activationCode: this.activationCode,
          body: {},
        }),
      );
    } catch (error) {
      discoveryLog.error('Activation code not accepted', error);
      state = 'failed';
    }
    await this.router.navigateByUrl(`server-discovery/invitation-callback/${state}`);
    await this.auth.dismissLoading();
  }
}

/**
 * Shows the outcome named in the address and leaves by itself when the timer ends.
 */
@Component({
  selector: 'bx-invitation-callback',
  imports: [IonContent, DiscoveryTextPipe],
  template: `
    <ion-content>
      <div class="centre" data-testid="invitation-result" [attr.data-state]="success ? 'success' : 'failed'">
        @if (success) {
          <i class="picture ok kt-icon-interface-success" aria-hidden="true"></i>
          <h2>{{ 'ZELT_LIB.INVITATION_CALLBACK.SUCCESS_TITLE' | bxT }}</h2>
        } @else {
          <i class="picture ko kt-icon-interface-failure" aria-hidden="true"></i>
          <h2>{{ 'ZELT_LIB.INVITATION_CALLBACK.FAILED_TITLE' | bxT }}</h2>
        }
      </div>
    </ion-content>
  `,
  styles: `
    /* A block of its glyph's width: centred by its margins, as text-align centres only lines. */
    .picture {
      display: block;
      font-size: 5rem;
      margin: 0 auto 1rem;
    }
    .ok {
      color: var(--bx-accent-text);
    }
    .ko {
      color: var(--ion-color-danger);
    }
  `,
  styleUrl: './pages.scss',
})
export class InvitationCallbackPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  success = false;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Any word other than success, including a missing one, counts as a failure.
    this.success = this.route.snapshot.paramMap.get('state') === 'success';
    this.timer = setTimeout(() => {
      // The two steps up remove the state and the page name:
      // server-discovery/invitation-callback/failed leads to server-discovery/invitation-link.
      this.router.navigate([this.success ? '../../my-bexor-list' : '../../invitation-link'], {
        relativeTo: this.route,
      });
    }, DISCOVERY_TIMINGS.invitationResult);
  }

  ngOnDestroy(): void {
    // If the user leaves before the delay is over, a timer still running would pull them away from
    // the page they went to.
    clearTimeout(this.timer);
  }
}
