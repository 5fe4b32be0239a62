import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('holds the four outlets in the split container', async () => {
    await TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideRouter([])],
    }).compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const outlets = [...root.querySelectorAll('.app-split-container > section ion-router-outlet')];
    expect(outlets.map((o) => o.getAttribute('name'))).toEqual([null, 'detail', 'settings', 'actions']);
    expect([...root.querySelectorAll('.app-split-container > section')].map((s) => s.className)).toEqual([
      'master',
      'detail',
      'settings',
      'actions',
    ]);
  });
});
