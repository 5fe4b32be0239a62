/*
 * Renders `ClimateKeyDirective` on a real button and checks the raised class, the inline border
 * and the accessible name. A small host feeds the directive through signals, and a stub shell
 * returns each key untranslated, so the expected label is the key itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CLIMATE_SHELL } from './climate-shell';
import { ClimateKeyDirective } from './key.directive';

@Component({
  imports: [ClimateKeyDirective],
  template: `<button class="round" clKey="PRESENCE" [clKeyOn]="on()" [clKeyColor]="color()"></button>`,
})
class StateKeyHost {
  /**
   * Undefined means the key shows no state, which differs from `false`: that one clears the
   * border.
   */
  on = signal<boolean | undefined>(undefined);
  color = signal<string | undefined>('#ff8800');
}

describe('a climate key that shows a state', () => {
  // A key without a state keeps the border its stylesheet gives it.
  it.each<[string, boolean | undefined, string | undefined, boolean, string]>([
    ['no state', undefined, '#ff8800', false, ''],
    ['on', true, '#ff8800', true, 'rgb(255, 136, 0)'],
    ['off', false, '#ff8800', false, 'transparent'],
    ['on without an accent', true, undefined, true, ''],
  ])('%s', (_case, on, color, raised, border) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CLIMATE_SHELL, useValue: { translate: (k: string) => k } },
      ],
    });
    const fixture = TestBed.createComponent(StateKeyHost);
    // Both signals are set before the first change detection, so the first render already shows
    // the case under test.
    fixture.componentInstance.on.set(on);
    fixture.componentInstance.color.set(color);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button.classList.contains('activated')).toBe(raised);
    // Reads the inline style only: an empty string means the directive set no border. `#ff8800`
    // comes back as `rgb(255, 136, 0)`.
    expect(button.style.borderColor).toBe(border);
    expect(button.getAttribute('aria-label')).toBe('PRESENCE');
  });
});
