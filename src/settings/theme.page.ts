/*
 * Shows the themes as picture cards with the current one marked, and below them a switch for
 * screen transitions. Both halves work one way round: a tap hands the choice to a service, and
 * what is shown comes from signals fed by that service's streams, not from the tap itself. The
 * whole content waits for a current theme, so the transition switch is hidden too while there is
 * none.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonToggle } from '@ionic/angular/standalone';
import { GenericSettingsMenuComponent } from '../presentation/blocks/frames.component';
import { ThemeService } from '../presentation/theme';
import { KetronaStorageService, STORAGE_KEYS } from '../shell';
import { SETTINGS_PAGE_STYLES, landscape } from './settings-common';

/** Chooses the colour theme (stored on the server) and the screen transitions (stored here). */
@Component({
  selector: 'tb-theme',
  imports: [TranslatePipe, GenericSettingsMenuComponent, IonToggle],
  template: `
    <kt-generic-settings-menu [title]="'THEME.LABEL' | translate" [hideBackArrow]="hideBack()">
      @if (current(); as c) {
        <div class="cards">
          @for (t of themeList; track t._id) {
            <div class="card" [class.marked]="t._name === c._name" [attr.data-testid]="'theme-card-' + t._id">
              <div class="name">{{ 'THEME.' + t._name | translate }}</div>
              <button
                type="button"
                class="preview"
                [attr.aria-label]="'THEME.' + t._name | translate"
                (click)="selectTheme(t._id)"
              >
                <img alt="" [src]="'./theme/' + t._id + '/theme.jpg'" />
              </button>
              @if (t._name === c._name) {
                <i class="kt-icon-interface-check tick" data-testid="theme-tick"></i>
              }
            </div>
          }
        </div>
        <div class="row">
          <span class="label">{{ 'THEME.ENABLE_SCREEN_TRANSITION' | translate }}</span>
          <ion-toggle
            [attr.aria-label]="'THEME.ENABLE_SCREEN_TRANSITION' | translate"
            [checked]="transition() === true"
            (ionChange)="updateScreenTransition($event.detail.checked)"
          />
        </div>
      }
    </kt-generic-settings-menu>
  `,
  styles: [
    SETTINGS_PAGE_STYLES,
    `
      .cards {
        display: grid;
        grid-template-columns: 1fr 1fr;
        gap: 16px;
        margin: 8px 0 16px;
      }
      .card {
        position: relative;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
      }
      .name {
        font-size: 15px;
      }
      .marked .name {
        color: var(--kt-main-color, #4fc3f7);
        font-weight: 600;
      }
      .preview {
        padding: 0;
        border: 3px solid transparent;
        border-radius: 10px;
        background: none;
        cursor: pointer;
        width: 100%;
      }
      .marked .preview {
        border-color: var(--kt-main-color, #4fc3f7);
      }
      .preview img {
        display: block;
        width: 100%;
        aspect-ratio: 3 / 2;
        object-fit: cover;
        border-radius: 7px;
      }
      .tick {
        position: absolute;
        right: 8px;
        bottom: 8px;
        font-size: 24px;
        color: #fff;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemePage {
  /**
   * The two services must stay above the fields that read them, because field initialisers run
   * from top to bottom.
   */
  private readonly themes = inject(ThemeService);
  private readonly storage = inject(KetronaStorageService);
  readonly hideBack = landscape();
  /**
   * Taken once, when the page is created. The template uses _id for tracking, for the picture's
   * folder and for the choice, and _name for the translation key and for finding the marked card.
   */
  readonly themeList = Object.values(this.themes.themes) as unknown as { _id: string; _name: string }[];
  readonly current = toSignal(this.themes.current, { initialValue: null });
  /**
   * Has a third state, null, until storage answers. The template compares with === true, so null
   * and a missing setting both show the switch as off.
   */
  readonly transition = toSignal(this.storage.get<boolean>(STORAGE_KEYS.hasTransition), {
    initialValue: null,
  });

  /**
   * Sets no local state: the tick and border move when the service's current theme has the _name
   * of another card.
   */
  selectTheme(id: string): void {
    this.themes.change(id);
  }

  /**
   * The write is started and not awaited; void marks the dropped promise as deliberate.
   */
  updateScreenTransition(on: boolean): void {
    void this.storage.set(STORAGE_KEYS.hasTransition, on);
  }
}
