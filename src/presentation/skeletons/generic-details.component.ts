import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  input,
  output,
  type Signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DeviceItem, GroupItem } from '../../data';
import { DetailHeaderComponent } from '../blocks/frames.component';
import { informationOf, type Info } from '../common/streams';
import { FormatUnitPipe, FormatValuePipe } from '../format';
import { ProductItemIconLoaderComponent } from '../loaders/icon-loader.component';
import { detailValue } from '../view';
import { PeerTextPipe } from '../format/peer-text.pipe';

/** The detail body: value line, status line, the round button and the page footer. */
@Component({
  selector: 'kt-generic-details-extended',
  imports: [ProductItemIconLoaderComponent, TranslatePipe, FormatValuePipe, FormatUnitPipe],
  template: `
    @if (info(); as i) {
      <div class="body">
        @if (hasValue()) {
          <div class="value-line" [style.color]="color()" data-testid="detail-value">
            <span class="value">{{ shown() | formatValue: format() }}</span>
            <span class="unit">{{ shown() | formatUnit: format() }}</span>
          </div>
        }
        @if (textValue()) {
          <div class="text-value" [style.color]="colorTextValue() || color()" data-testid="detail-text">
            {{ textValue()! | translate }}
          </div>
        }
        <button
          type="button"
          class="round"
          data-testid="detail-button"
          [class]="buttonClass() ?? ''"
          [style.background]="innerGradientColor() || null"
          [style.border-color]="borderColor() || 'transparent'"
          (click)="select.emit(i)"
        >
          @if (icon()) {
            <kt-product-item-icon-loader
              [deviceId]="device()!.id"
              [iconName]="icon()!"
              iconSizeClass="icon-size-6"
            />
          }
          <ng-content />
        </button>
        <div class="extra"><ng-content select="[extraMessages]" /></div>
      </div>
      <div class="footer"><ng-content select="[footer]" /></div>
    }
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        flex: 1 0 auto;
        color: #fff;
      }
      .body {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 16px;
        padding: 16px;
      }
      .value-line {
        display: flex;
        align-items: baseline;
        gap: 6px;
      }
      .value {
        font-size: 44px;
        font-weight: 500;
      }
      .unit {
        font-size: 20px;
      }
      .round {
        width: 160px;
        height: 160px;
        border-radius: 50%;
        border: 8px solid transparent;
        box-sizing: border-box;
        color: #fff;
        display: flex;
        align-items: center;
        justify-content: center;
        cursor: pointer;
        margin-top: 16px;
      }
      .extra {
        text-align: center;
        min-height: 24px;
      }
      .footer {
        padding: 8px 16px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericDetailsExtendedComponent {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly colorTextValue = input<string>();
  readonly borderColor = input<string>();
  readonly icon = input<string>();
  readonly innerGradientColor = input<string>();
  readonly buttonClass = input<string>();
  readonly value = input<unknown>();
  readonly valueParameter = input<string>();
  readonly format = input<string>();
  readonly textValue = input<string>();
  readonly widthIcon = input<unknown>();
  readonly heightIcon = input<unknown>();
  readonly stateParameter = input<unknown>();
  readonly unit = input<unknown>();
  readonly textHeaderOff = input<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the catalogue components share
  readonly select = output<Info>();
  readonly info = informationOf(this.device);
  readonly shown = computed(() => {
    const i = this.info();
    return i ? detailValue(i, this.valueParameter(), this.value()) : undefined;
  });
  readonly hasValue = computed(() => this.shown() !== undefined);
}

/**
 * A family's detail page as the loaders create it: the inputs every catalogue detail gets and the
 * device's information; the family works out its view from that information.
 */
@Directive()
export abstract class DeviceDetail {
  readonly device = input<DeviceItem | null>(null);
  readonly group = input<GroupItem | null>(null);
  readonly color = input<string>();
  readonly info = informationOf(this.device);

  /** A view of the information, null while the device has none. */
  protected viewOf<V>(make: (info: Info) => V): Signal<V | null> {
    return computed(() => {
      const i = this.info();
      return i ? make(i) : null;
    });
  }
}

/**
 * A detail page's markup: the header, then, once `shownWhen` holds (an `@if` condition), the
 * detail body of the device with the family's own bindings and content (its slots). The page
 * gives `device`, `group` and `color` (as `DeviceDetail` does).
 */
export function detailPageTemplate(shownWhen: string, bindings: string, content: string): string {
  return `
    <kt-detail-header [device]="device()" [group]="group()" [color]="color()" />
    @if (${shownWhen}) {
      <kt-generic-details-extended [device]="device()" [group]="group()" ${bindings}>
        ${content}
      </kt-generic-details-extended>
    }
  `;
}

/** The imports of a component drawing `detailPageTemplate`. */
export const DETAIL_PAGE_IMPORTS = [DetailHeaderComponent, GenericDetailsExtendedComponent, PeerTextPipe];
