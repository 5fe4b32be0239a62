import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService, type TranslationObject } from '@ngx-translate/core';
import { presentationTestProviders } from '../../../presentation/testing/fakes';
import { PopInService } from '../../../shell';
import { EcowattWidgetComponent } from './ecowatt-widget.component';

describe('Ecowatt widget', () => {
  function setUp(translations: TranslationObject) {
    const t = presentationTestProviders();
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...t.providers,
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PopInService, useValue: { openExternalUrl: (a: string) => opened.push(a) } },
      ],
    });
    // The texts and the language are set before the component is created, so its first render
    // already finds them.
    const tr = TestBed.inject(TranslateService);
    tr.setTranslation('en', translations);
    tr.use('en');
    const f = TestBed.createComponent(EcowattWidgetComponent);
    f.componentRef.setInput('widget', { type: 'ECOWATT_WIDGET' });
    // With OnPush nothing is drawn until change detection runs, so the queries in the tests depend
    // on this call.
    f.detectChanges();
    return { f, opened, shell: t.shell };
  }

  it('opens the address of the current language; a press on the body opens nothing', () => {
    const { f, opened, shell } = setUp({
      ECOWATT_WIDGET: 'Ecowatt',
      ECOWATT: { URL: 'https://forecast.example/', BUTTON_DESCRIPTION: 'Your forecast' },
    });
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid=widget-title]')!.textContent).toContain('Ecowatt');
    (el.querySelector('[data-testid=ecowatt-button] button') as HTMLButtonElement).click();
    expect(opened).toEqual(['https://forecast.example/']);
    // The skeleton is told not to go to details on a press, so the navigation list must stay
    // empty.
    el.querySelector('.body')!.dispatchEvent(new PointerEvent('pointerdown'));
    expect(shell.navigations).toEqual([]);
  });

  it('opens nothing while the language has no address', () => {
    // With no translations the lookup of `ECOWATT.URL` gives back the key itself, which `open()`
    // refuses to treat as an address.
    const { f, opened } = setUp({});
    (f.nativeElement.querySelector('[data-testid=ecowatt-button] button') as HTMLButtonElement).click();
    expect(opened).toEqual([]);
  });
});
