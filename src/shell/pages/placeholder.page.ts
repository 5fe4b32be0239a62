import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The `empty` page of every outlet: nothing, and touches pass through to what lies below. */
@Component({
  selector: 'ph-placeholder',
  template: '',
  styles: ':host { pointer-events: none; background: transparent; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {}
