import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { CdkListbox, CdkOption, type ListboxValueChangeEvent } from '@angular/cdk/listbox';
import { IonPopover } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PeerTextPipe } from '../format/peer-text.pipe';

/** One choice of a picker: the value it gives and the text it shows. */
export interface SelectChoice {
  readonly value: string;
  readonly text: string;
}

/** Choices whose text is their value ("00" … "59"). */
export const plainChoices = (values: readonly string[]): SelectChoice[] =>
  values.map((value) => ({ value, text: value }));

/** The text a picker shows for its value: the choice's, the value itself when no choice has it. */
export const choiceText = (choices: readonly SelectChoice[], value: string | null | undefined): string =>
  choices.find((c) => c.value === value)?.text ?? value ?? '';

/**
 * The product's picker for one value of a list (an hour, a minute, a day of the month), where
 * the platform's own list box is white and runs past the window: a key showing the value, whose
 * list opens in the product's dark popover, kept inside the window and scrolled to the value.
 * Keys: Enter, Space or Alt+Down opens it; in it the arrows, Home, End and the first letters move,
 * Enter or Space takes a choice, Escape closes it unchanged; the focus then comes back to the key.
 */
/** How long an opening list goes on giving its value the focus, while the toolkit presents it. */
const FOCUS_VALUE_MS = 3000;

@Component({
  selector: 'kt-select-field',
  imports: [IonPopover, CdkListbox, CdkOption, TranslatePipe, PeerTextPipe],
  template: `
    <button
      #key
      type="button"
      [class]="'kt-select ' + fieldClass()"
      [attr.data-testid]="testId()"
      [attr.data-value]="value()"
      [attr.aria-label]="label() || null | peer"
      [attr.title]="label() || null | peer"
      aria-haspopup="listbox"
      [attr.aria-expanded]="open()"
      [disabled]="disabled()"
      (click)="show($event)"
      (keydown.alt.arrowdown)="show($event)"
    >
      <span class="text">{{ translated() ? (shown() | translate | peer) : (shown() | peer) }}</span>
      <i class="kt-icon-interface-chevron-down caret" aria-hidden="true"></i>
    </button>
    <ion-popover
      #popover
      cssClass="kt-select-popover"
      side="bottom"
      alignment="center"
      [isOpen]="open()"
      [event]="opener()"
      [keyboardClose]="false"
      (didPresent)="presented()"
      (didDismiss)="closed()"
    >
      <ng-template>
        <div
          class="kt-select-list"
          data-testid="select-list"
          cdkListbox
          [cdkListboxValue]="[value()]"
          [attr.aria-label]="label() | peer"
          (cdkListboxValueChange)="chosen($event)"
          (click)="again($event)"
          (keydown.enter)="again($event)"
          (keydown.space)="again($event)"
          (keydown.escape)="$event.stopPropagation(); open.set(false)"
        >
          @for (c of choices(); track c.value) {
            <div class="kt-select-choice" [cdkOption]="c.value" [attr.data-value]="c.value">
              {{ translated() ? (c.text | translate | peer) : (c.text | peer) }}
            </div>
          }
        </div>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .kt-select {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font: inherit;
      color: #fff;
      background: rgba(255, 255, 255, 0.08);
      border: 1px solid rgba(255, 255, 255, 0.25);
      border-radius: 8px;
      padding: 4px 6px 4px 8px;
      cursor: pointer;
    }
    .kt-select:disabled {
      opacity: 0.45;
      cursor: default;
    }
    .kt-select:focus-visible {
      outline: 2px solid #fff;
      outline-offset: 2px;
    }
    .caret {
      font-size: 0.6em;
      color: #c8c8c8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectFieldComponent {
  readonly choices = input<readonly SelectChoice[]>([]);
  readonly value = input<string | null | undefined>(null);
  /** What the picker chooses, for screen readers and as its tooltip. */
  readonly label = input('');
  readonly disabled = input(false);
  readonly testId = input<string | null>(null);
  readonly fieldClass = input('');
  /** The choices' texts are translation keys. */
  readonly translated = input(false);
  readonly valueChange = output<string>();
  protected readonly open = signal(false);
  protected readonly opener = signal<Event | null>(null);
  protected readonly shown = computed(() => choiceText(this.choices(), this.value()));
  private readonly key = viewChild.required<ElementRef<HTMLButtonElement>>('key');
  private readonly popover = viewChild.required<unknown, ElementRef<HTMLElement>>('popover', {
    read: ElementRef,
  });

  /**
   * Escape while the list is open closes it, wherever the focus is: the list takes the focus only
   * once the toolkit has presented it, and an Escape pressed before (at once, or on a busy machine)
   * went to the key or the page and left the list open.
   */
  private readonly escape = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !this.open()) return;
    e.preventDefault();
    e.stopPropagation();
    this.open.set(false);
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => document.removeEventListener('keydown', this.escape, true));
  }

  protected show(event: Event): void {
    event.preventDefault();
    if (this.disabled() || this.open()) return;
    this.opener.set(event);
    this.open.set(true);
    document.addEventListener('keydown', this.escape, true);
    this.focusValue();
  }

  /**
   * The list opens on the value, which takes the focus. The toolkit draws the list only once it
   * mounts the popover, blurs the key as it presents it, and keeps it inert until just after it says
   * it is presented; nothing inert takes the focus. So from the opening on, each frame looks for the
   * list in this picker's own popover (another picker's may still be in the page, hidden) and gives
   * its value the focus, until the focus is in the list, the user put it elsewhere, or a few seconds
   * have passed.
   */
  protected presented(): void {
    this.focusValue();
  }

  private focusValue(): void {
    const until = performance.now() + FOCUS_VALUE_MS;
    const give = () => {
      if (!this.open() || performance.now() > until) return;
      const popover = this.popover().nativeElement;
      const list = popover.querySelector<HTMLElement>('.kt-select-list');
      const now = document.activeElement;
      if (list?.contains(now)) return;
      const elsewhere = now && now !== document.body && now !== this.key().nativeElement;
      if (elsewhere && !popover.contains(now)) return;
      const current =
        list?.querySelector<HTMLElement>('.kt-select-choice[aria-selected=true]') ??
        list?.querySelector<HTMLElement>('.kt-select-choice') ??
        list;
      if (current && !popover.closest('[inert]') && !popover.classList.contains('overlay-hidden')) {
        current.scrollIntoView({ block: 'center' });
        current.focus();
        if (list!.contains(document.activeElement)) return;
      }
      requestAnimationFrame(give);
    };
    requestAnimationFrame(give);
  }

  protected chosen(event: ListboxValueChangeEvent<string | null | undefined>): void {
    const [picked] = event.value;
    this.open.set(false);
    if (typeof picked === 'string' && picked !== this.value()) this.valueChange.emit(picked);
  }

  /**
   * The value already chosen, taken again by a press, Enter or Space: the listbox sees no change
   * and says nothing, but the user is done with the list, as with a list box of the platform.
   */
  protected again(event: Event): void {
    const choice = (event.target as Element | null)?.closest?.('.kt-select-choice');
    if (choice && choice.getAttribute('data-value') === this.value()) this.open.set(false);
  }

  protected closed(): void {
    this.open.set(false);
    document.removeEventListener('keydown', this.escape, true);
    this.key().nativeElement.focus();
  }
}
