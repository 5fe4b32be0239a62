import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ClimateTranslatePipe } from './translate.pipe';
import { CLIMATE_SHELL } from './climate-shell';

@Component({
  selector: 'kt-test-label',
  imports: [ClimateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button [attr.aria-label]="'STOP' | clT">{{ 'STOP' | clT }}</button>`,
})
class LabelComponent {}

describe('climate texts', () => {
  it('an OnPush view drawn before its language arrived redraws in that language', async () => {
    TestBed.configureTestingModule({
      imports: [LabelComponent],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: CLIMATE_SHELL,
          useFactory: () => {
            const t = TestBed.inject(TranslateService);
            return { translate: (key: string) => t.instant(key) as string };
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { STOP: 'Stop' });
    translate.use('en');
    const fixture = TestBed.createComponent(LabelComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button.textContent).toBe('Stop');
    translate.setTranslation('de', { STOP: 'Stopp' });
    translate.use('de');
    await fixture.whenStable();
    expect(button.textContent).toBe('Stopp');
    expect(button.getAttribute('aria-label')).toBe('Stopp');
  });
});
