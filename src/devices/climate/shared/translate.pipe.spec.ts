/*
 * Checks that the clT pipe brings a new language into an OnPush view that is already drawn. The
 * host component has no inputs and no state, so it is the pipe's own subscription that has to mark
 * it for a redraw.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CLIMATE_SHELL, type ClimateShell } from './climate-shell';
import { ClimateTranslatePipe } from './translate.pipe';

@Component({
  selector: 'kt-labelled',
  imports: [ClimateTranslatePipe],
  template: `<button type="button" [attr.aria-label]="'STOP' | clT">{{ 'STOP' | clT }}</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Labelled {}

describe('clT in a view that redraws only on its inputs', () => {
  it('shows the texts of a language chosen after the view was drawn', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: CLIMATE_SHELL,
          // The shell is cut down to the one method the pipe calls. It reads from the same
          // TranslateService the pipe listens to, so one language switch changes the text and
          // triggers the redraw.
          useFactory: (i18n: TranslateService) =>
            ({ translate: (k: string) => i18n.instant(k) as string }) as unknown as ClimateShell,
          deps: [TranslateService],
        },
      ],
    });
    const i18n = TestBed.inject(TranslateService);
    i18n.setTranslation('en', { STOP: 'Stop' });
    i18n.setTranslation('de', { STOP: 'Stopp' });
    i18n.use('en');
    const fixture = TestBed.createComponent(Labelled);
    fixture.autoDetectChanges();
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button().getAttribute('aria-label')).toBe('Stop');

    i18n.use('de');
    // Marking a view does not redraw it at once; the test has to wait for the scheduled change
    // detection.
    await fixture.whenStable();
    expect(button().getAttribute('aria-label')).toBe('Stopp');
    expect(button().textContent).toBe('Stopp');
  });
});
