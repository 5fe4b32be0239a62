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
import type { Subscription } from 'rxjs';
import { ComponentRegistryService } from '../registry';
import { ThemeService, type ComputedCatalogue } from '../theme';
import { assignInputs, createSlotComponent } from '../common/component-inputs';
import { widgetSlot, type WidgetRecord } from '../view';

/** A dashboard widget from the catalogue: created once, later catalogues only assign parameters. */
@Component({
  selector: 'db-widget-loader',
  template: `<ng-container #anchor />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetLoaderComponent implements OnInit, OnDestroy {
  @Input({ required: true }) widget!: WidgetRecord;
  @ViewChild('anchor', { read: ViewContainerRef, static: true }) private anchor!: ViewContainerRef;
  private readonly theme = inject(ThemeService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private ref: ComponentRef<unknown> | null = null;
  private sub: Subscription | null = null;

  ngOnInit(): void {
    this.sub = this.theme.current.subscribe((c) => this.apply(c));
  }

  private apply(catalogue: ComputedCatalogue): void {
    const slot = widgetSlot(catalogue, this.widget);
    if (!slot) return;
    if (!this.ref) {
      const cls = this.registry.getOrLoad(
        slot.component,
        () => this.apply(catalogue),
        () => !this.sub?.closed,
      );
      if (!cls) return;
      this.ref = createSlotComponent(this.anchor, cls, { widget: this.widget }, null);
      const el = this.host.nativeElement as HTMLElement;
      el.setAttribute('data-kv-component-widget', this.widget.type);
      el.setAttribute('data-kv-component-item', this.widget.deviceId ?? '');
      el.setAttribute('data-kv-component-group', this.widget.groupId ?? '');
    }
    assignInputs(this.ref, this.ref.componentType, slot.parameters);
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
