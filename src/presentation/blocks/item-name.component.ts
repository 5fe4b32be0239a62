import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { informationOf, type HasInformation } from '../common/streams';
import { itemName } from '../view';

/**
 * An item's name as the server holds it now: it follows the item's events, so a rename shows at
 * once, and carries the whole name as its tooltip for a place that cuts it. The cut itself is the
 * caller's look (one line, two lines).
 */
@Component({
  selector: 'kt-item-name',
  template: `{{ name() || empty() }}`,
  host: { '[attr.title]': 'name() || null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemNameComponent {
  readonly item = input<HasInformation | null | undefined>(null);
  /** Shown while the item has no name. */
  readonly empty = input('');
  private readonly info = informationOf(this.item);
  readonly name = computed(() => itemName(this.info()));
}
