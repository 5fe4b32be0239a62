import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { DeviceService, GroupService, type DeviceItem, type GroupItem } from '../../data';
import { PressDirective } from '../common/press.directive';
import { informationOf } from '../common/streams';
import { PresentationShell } from '../shell/presentation-shell';
import { groupLine, itemName, type WidgetRecord } from '../view';

/** Resolves a widget record's device and group once, when the widget is created. */
export function resolveWidget(
  widget: WidgetRecord | null | undefined,
  devices: DeviceService,
  groups: GroupService,
): { device: DeviceItem | null; group: GroupItem | null } {
  return {
    device: widget?.deviceId ? devices.get(widget.deviceId) : null,
    group: widget?.groupId ? groups.get(widget.groupId) : null,
  };
}

/** A widget's device and group, resolved once from the record the loader set first. */
export function widgetTarget(widget: () => WidgetRecord | null) {
  const devices = inject(DeviceService);
  const groups = inject(GroupService);
  let resolved: ReturnType<typeof resolveWidget> | null = null;
  return () => (resolved ??= resolveWidget(widget(), devices, groups));
}

/** A dashboard widget of one device: its record, its device and group, and the device's information. */
@Directive()
export abstract class DeviceWidget {
  readonly widget = input<WidgetRecord | null>(null);
  readonly target = widgetTarget(this.widget);
  readonly info = informationOf(computed(() => this.target().device));
}

/**
 * Dashboard widget frame: title, group name and the body. Every widget draws in it, so that all
 * have one card geometry; a widget of no device or group and no title (the clock) shows no header.
 */
@Component({
  selector: 'kt-generic-widget-skeleton',
  imports: [PressDirective],
  template: `
    @if (hasHeader()) {
      <div class="header">
        @if (titleInfo()) {
          <!-- A title that explains the widget: a tap on it tells what the figure means. -->
          <button type="button" class="title info" data-testid="widget-title" (click)="titleTap.emit()">
            {{ title() }} <i class="kt-icon-interface-info" aria-hidden="true"></i>
          </button>
        } @else {
          <span class="title" data-testid="widget-title" [attr.title]="title() || null">{{ title() }}</span>
        }
        @if (target().group) {
          <span class="group" data-testid="widget-group" [attr.title]="groupName()">{{ groupName() }}</span>
        }
      </div>
    }
    <div
      class="body"
      [class.intrusion]="hasIntrusion()"
      [attr.aria-label]="title()"
      ktPress
      [ktPressOff]="!pressable()"
      [ktPressByKeys]="true"
      (ktPress)="press()"
    >
      <ng-content />
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
        color: #fff;
      }
      .header {
        display: flex;
        gap: 8px;
        align-items: baseline;
        padding: 4px 8px;
        min-width: 0;
      }
      .title {
        min-width: 0;
        font-weight: 500;
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      .title.info {
        background: none;
        border: 0;
        padding: 0;
        color: inherit;
        font: inherit;
        font-weight: 500;
        cursor: pointer;
      }
      .group {
        min-width: 0;
        max-width: 40%;
        flex: none;
        font-size: 12px;
        color: rgba(255, 255, 255, 0.7);
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      /*
       * The one card of every widget: one row of 60 px round buttons high at least, its content
       * from the left. A tile inside a widget takes the round buttons' size beside it.
       */
      .body {
        --kt-tile-size: 60px;
        box-sizing: border-box;
        min-height: 84px;
        min-width: 0;
        background: rgba(40, 40, 40, 0.75);
        border-radius: 12px;
        padding: 12px;
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: flex-start;
        gap: 12px;
      }
      .body.intrusion {
        background: rgba(190, 20, 20, 0.85);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericWidgetSkeletonComponent extends DeviceWidget {
  readonly hasIntrusion = input(false);
  readonly hasPopup = input(false);
  readonly shouldGoToDetailsOnPress = input(true);
  /** Whether a press of the body does anything: only then is the body a key of its own. */
  readonly pressable = computed(() => this.hasPopup() || this.shouldGoToDetailsOnPress());
  readonly widgetTitle = input<string>();
  readonly favoriteType = input<number | string>();
  readonly showPopup = output<void>();
  /** The title is a key that explains the widget (`titleTap`), with an info mark beside it. */
  readonly titleInfo = input(false);
  readonly titleTap = output<void>();
  private readonly shell = inject(PresentationShell);
  private readonly groupInfo = informationOf(computed(() => this.target().group));
  readonly title = computed(() => this.widgetTitle() || itemName(this.info()));
  /** A widget of a device or a group, or with a title of its own, keeps its header's line. */
  readonly hasHeader = computed(() => {
    const w = this.widget();
    return !!this.widgetTitle() || !!w?.deviceId || !!w?.groupId;
  });
  readonly groupName = computed(() => groupLine(this.groupInfo()));

  press(): void {
    // A touch that scrolls the page is no press.
    if (this.shell.scrolling()) return;
    if (this.hasPopup()) {
      this.showPopup.emit();
      return;
    }
    if (!this.shouldGoToDetailsOnPress()) return;
    const w = this.widget();
    if (w?.deviceId) void this.shell.pushDetail('device-details', [w.deviceId, w.groupId ?? '']);
    else void this.shell.pushDetail('group-command-details', [w?.groupId ?? '', this.favoriteType() ?? '']);
  }
}
