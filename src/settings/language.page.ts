/*
 * Binds a select to the language codes from the server and to the computedLanguage of the current
 * user. The codes are requested once when the page starts and pass through offeredLanguages before
 * they become options. A choice goes through the same function and then to the user object. The
 * page keeps no selection of its own: the select shows what the settings say.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { LanguageService } from '../data';
import { CapitalizePipe } from '../shell/translation/capitalize';
import { GenericSettingsMenuComponent } from '../presentation/blocks/frames.component';
import { offeredLanguages } from './settings-rules';
import { SETTINGS_PAGE_STYLES, currentUserView, landscape } from './settings-common';

/** Chooses the interface language among those the server offers. */
@Component({
  selector: 'al-application-language',
  imports: [TranslatePipe, CapitalizePipe, GenericSettingsMenuComponent, IonSelect, IonSelectOption],
  template: `
    <kt-generic-settings-menu [title]="'APPLICATION_LANGUAGE' | translate" [hideBackArrow]="hideBack()">
      @if (view(); as v) {
        <div class="row">
          <ion-select
            data-testid="language-select"
            interface="action-sheet"
            [label]="'LANGUAGE' | translate"
            [cancelText]="'CANCEL' | translate"
            [value]="v.settings['computedLanguage']"
            (ionChange)="setLanguage($event.detail.value)"
          >
            @for (code of languages(); track code) {
              <ion-select-option [value]="code">{{
                'LANGUAGES.' + code | translate | capitalize
              }}</ion-select-option>
            }
          </ion-select>
        </div>
      }
    </kt-generic-settings-menu>
  `,
  styles: [SETTINGS_PAGE_STYLES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplicationLanguagePage implements OnInit {
  private readonly languageService = inject(LanguageService);
  readonly view = currentUserView();
  readonly hideBack = landscape();
  /**
   * English is offered alone until the server's list arrives, and stays the only option if the
   * request fails.
   */
  readonly languages = signal(['EN']);

  ngOnInit(): void {
    this.languageService.getLanguages().then(
      (codes) => this.languages.set(offeredLanguages(codes)),
      () => undefined,
    );
  }

  setLanguage(code: unknown): void {
    const v = this.view();
    // Nothing is sent without a signed-in user, for a value that is not a string, or for the
    // language already in force, so an event that merely repeats the current value causes no
    // request.
    if (!v || typeof code !== 'string' || code === v.settings['computedLanguage']) return;
    // The code has to come out of offeredLanguages unchanged; one that the function drops or
    // alters is not sent.
    if (!offeredLanguages([code]).includes(code)) return;
    v.user.setUserLanguage(code).catch(() => undefined);
  }
}
