/*
 * Draws a round button whose face is either a device's icon, fetched through the icon loader, or a
 * font icon named by a class. Clicks leave through one output with the original event. The ring
 * shows while the button is activated, and its colour comes from a chain of fallbacks that
 * includes the theme's main colour. That colour arrives through a subscription opened on init and
 * closed on destroy, and is kept in a signal so the OnPush view follows a theme change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { Subscription } from 'rxjs';
import { ThemeService } from '../theme';
import { ProductItemIconLoaderComponent } from '../loaders/icon-loader.component';
import { peerText } from '../../data/core';

/** Round icon button of tiles, widgets and pickers. */
@Component({
  selector: 'kt-round-button',
  imports: [ProductItemIconLoaderComponent],
  template: `
    <button
      type="button"
      class="round"
      [class.small]="size() === 'small'"
      [class.x-small]="size() === 'x-small'"
      [class.activated]="activated()"
      [class.not-clickable]="!clickable()"
      [style.background]="color() || null"
      [style.border-color]="activated() ? ring() : 'transparent'"
      [attr.aria-label]="label()"
      [attr.title]="label()"
      [attr.tabindex]="clickable() ? null : -1"
      [attr.aria-hidden]="clickable() ? null : true"
      (click)="action.emit($event)"
    >
      @if (deviceId()) {
        <kt-product-item-icon-loader [deviceId]="deviceId()!" [iconName]="icon() ?? 'icon'" />
      } @else {
        <i [class]="iconClass()" aria-hidden="true"></i>
      }
      <ng-content />
    </button>
  `,
  styles: [
    `
      :host {
        display: inline-block;
      }
      .round {
        width: 60px;
        height: 60px;
        border-radius: 50%;
        border: 5px solid transparent;
        background: #2b2b2b;
        color: #fff;
        display: inline-flex;
        align-items: center;
        justify-content: center;
        padding: 0;
        cursor: pointer;
        box-sizing: border-box;
      }
      .round.small {
        width: 54px;
        height: 54px;
        font-size: 32px;
      }
      .round.x-small {
        width: 35px;
        height: 35px;
        font-size: 20px;
      }
      .round.not-clickable {
        cursor: default;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoundButtonComponent implements OnInit, OnDestroy {
  readonly icon = input<string>();
  /**
   * An empty string counts as no background and leaves the stylesheet's own.
   */
  readonly color = input<string>();
  /**
   * Two values have an effect, 'small' (54px) and 'x-small' (35px); with others the button keeps
   * its 60px.
   */
  readonly size = input<string>();
  readonly iconSize = input<string>();
  readonly activated = input(false);
  readonly borderColor = input<string>();
  readonly clickable = input(true);
  readonly deviceId = input<string>();
  /**
   * The action's name: what a screen reader says and the tooltip shows, the icon alone telling too
   * little. Often a device's name, so drawn as a peer's text.
   */
  readonly label = input<string | null, unknown>(null, {
    // Anything but a string, or a string that peerText reduces to nothing, becomes null, which
    // removes both aria-label and title instead of leaving them empty.
    transform: (v) => (typeof v === 'string' && peerText(v) !== '' ? peerText(v) : null),
  });
  readonly action = output<Event>();
  private readonly theme = inject(ThemeService);
  private readonly mainColor = signal<string | undefined>(undefined);
  private sub: Subscription | null = null;

  /**
   * An empty iconSize takes the default too, because of the || here: icon 'a' without a size gives
   * 'a icon-size-3-5'.
   */
  readonly iconClass = computed(() => `${this.icon() ?? ''} ${this.iconSize() || 'icon-size-3-5'}`);
  /**
   * The button's own ring colour wins, then the theme's, then the background colour. Until the
   * theme has emitted, mainColor is undefined and the chain moves on to color.
   */
  readonly ring = computed(() => this.borderColor() ?? this.mainColor() ?? this.color() ?? 'transparent');

  ngOnInit(): void {
    // Without a ring colour of its own the button takes the theme's main colour.
    if (this.borderColor() === undefined) {
      this.sub = this.theme.current.subscribe((c) => this.mainColor.set(c.mainThemeColor));
    }
  }

  /**
   * The subscription is null when a border colour was given at init, hence the optional call.
   */
  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
