import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FormatSettingsService } from '../../presentation/format/format.services';

describe('texts in computed views', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('a computed text follows a language switch and a replaced key set', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { WIND: { SW: 'SW' } });
    translate.setTranslation('fr', { WIND: { SW: 'SO' } });
    await translate.use('en').toPromise();
    const format = TestBed.inject(FormatSettingsService);
    const text = computed(() => format.translate('WIND.SW'));
    expect(text()).toBe('SW');

    await translate.use('fr').toPromise();
    expect(text()).toBe('SO');

    translate.setTranslation('fr', { WIND: { SW: 'Sud-Ouest' } });
    expect(text()).toBe('Sud-Ouest');
  });
});
