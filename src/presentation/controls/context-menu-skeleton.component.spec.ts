/*
 * Renders the context menu frame in a small host component and checks how wide its panel may grow.
 * The limit is read from the computed style, so the component's own stylesheet has to be applied
 * for the test to pass.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { presentationTestProviders } from '../testing/fakes';
import { ContextMenuSkeletonComponent } from './context-menu-skeleton.component';

@Component({
  imports: [ContextMenuSkeletonComponent],
  template: `<kt-context-menu-skeleton><button type="button">On</button></kt-context-menu-skeleton>`,
})
class Menu {}

describe('the context menu frame', () => {
  it('lets its panel take the window up to 100rem', () => {
    TestBed.configureTestingModule({
      providers: [...presentationTestProviders().providers, provideRouter([])],
    });
    const f = TestBed.createComponent(Menu);
    f.detectChanges();
    const panel = f.nativeElement.querySelector('[data-testid=context-menu-panel]') as HTMLElement;
    // Compares the length as written, in rem; an environment that resolves lengths would report
    // 1600px at a 16px root.
    expect(getComputedStyle(panel).maxWidth).toBe('100rem');
  });
});
