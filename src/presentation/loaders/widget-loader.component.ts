import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { filter, take, type Subscription } from 'rxjs';
import { LifecycleService } from '../../data';
import { ComponentRegistryService } from '../registry';
import { ThemeService, type ComputedCatalogue } from '../theme';
import { assignInputs, createSlotComponent } from '../common/component-inputs';
import { widgetSlot, type WidgetRecord } from '../view';

/** How long a built widget that draws nothing holds back those after it, at most. */
export const WIDGET_WAIT_MS = 3000;

/** A dashboard widget from the catalogue: created once, later catalogues only assign parameters. */
@Component({
  selector: 'db-widget-loader',
  template: `<ng-container #anchor />`,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetLoaderComponent implements OnInit, OnDestroy {
  @Input({ required: true }) widget!: WidgetRecord;
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly lifecycle = inject(LifecycleService, { optional: true });
  private ref: ComponentRef<unknown> | null = null;
  private sub: Subscription | null = null;
  private stopWatching: (() => void) | null = null;

  ngOnInit(): void {
    this.sub = this.theme.current.subscribe((c) => this.apply(c));
  }

  private apply(catalogue: ComputedCatalogue): void {
    const slot = widgetSlot(catalogue, this.widget);
    if (!slot) return this.settle();
    if (!this.ref) {
      const cls = this.registry.getOrLoad(
        slot.component,
        () => this.apply(catalogue),
        () => !this.sub?.closed,
      );
      if (!cls) {
        // A name no family registers, or whose family failed to load, draws nothing ever.
        void this.registry.load(slot.component).then((found) => found || this.settle());
        return;
      }
      this.ref = createSlotComponent(this.anchor, cls, { widget: this.widget }, null);
      const el = this.host.nativeElement as HTMLElement;
      el.setAttribute('data-kv-component-widget', this.widget.type);
      el.setAttribute('data-kv-component-item', this.widget.deviceId ?? '');
      el.setAttribute('data-kv-component-group', this.widget.groupId ?? '');
      this.settleWhenDrawn();
    }
    assignInputs(this.ref, this.ref.componentType, slot.parameters);
  }

  /**
   * A built widget draws once its device's information is there: it is settled when it has a
   * height, or a frame after the full item load, when it draws whatever it will.
   */
  private settleWhenDrawn(): void {
    const el = this.host.nativeElement as HTMLElement;
    if (typeof ResizeObserver === 'undefined') return this.settle();
    const drawn = new ResizeObserver(() => {
      if (el.offsetHeight > 0) this.settle();
    });
    drawn.observe(el);
    const loaded = this.lifecycle?.areApiItemLoaded.pipe(filter(Boolean), take(1));
    const afterLoad = loaded?.subscribe(() => requestAnimationFrame(() => this.settle()));
    // A server that does not answer never loads the items: a widget then waits a moment at most.
    const late = setTimeout(() => this.settle(), WIDGET_WAIT_MS);
    this.stopWatching = () => {
      drawn.disconnect();
      afterLoad?.unsubscribe();
      clearTimeout(late);
    };
  }

  /**
   * The widget is drawn, or will draw nothing: the class `kt-settled` tells the pages, which show
   * a widget once those before it are settled, so that none comes in above another one drawn.
   */
  private settle(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    (this.host.nativeElement as HTMLElement).classList.add('kt-settled');
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
    this.stopWatching?.();
  }
}
