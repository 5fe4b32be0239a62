/*
 * Turns the devices of the camera types into a grid of widgets created at run time. The device
 * list passes through camerasShown and the group lookup, is paired with the current theme's
 * catalogue and becomes widget records, whose component classes are loaded through the registry
 * before the list signal emits. The template creates each class with NgComponentOutlet. The empty
 * text needs an emitted list of length zero, so it does not show while the first load is still
 * pending.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, from, map, switchMap } from 'rxjs';
import { DeviceService, GroupService } from '../../../data';
import { ComponentRegistryService } from '../../../presentation/registry';
import { NavbarComponent } from '../../../presentation/blocks';
import { TabletService } from '../../../shell';
import { ThemeService } from '../../../presentation/theme';
import { CAMERA_DEVICE_TYPES, cameraWidgetRecord, camerasShown, type WidgetRecord } from './cameras-list';

/**
 * A widget ready to render: component is the class loaded for the record, and inputs is what
 * NgComponentOutlet sets on the created instance.
 */
interface Shown {
  record: WidgetRecord;
  component: Type<unknown>;
  inputs: Record<string, unknown>;
}

/** "My Cameras": the catalogue widget of every camera of the home that belongs to a group. */
@Component({
  selector: 'ca-cameras',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, TranslatePipe, NavbarComponent],
  template: `
    <kt-navbar (cancel)="goToDashboard()">{{ 'MY_CAMERAS' | translate }}</kt-navbar>
    <div class="content">
      @if (list(); as entries) {
        @if (entries.length === 0) {
          <p class="empty">{{ 'MY_CAMERAS_NO_DEVICES' | translate }}</p>
        } @else {
          <div class="ca-list">
            @for (e of entries; track e.record.deviceId) {
              <ng-container *ngComponentOutlet="e.component; inputs: e.inputs" />
            }
          </div>
        }
      }
    </div>
  `,
  styles: `
    /* The frame of every page: transparent on the theme's background, the bar kept above the list. */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      color: #fff;
    }
    .content {
      flex: 1;
      min-height: 0;
      overflow: auto;
    }
    .empty {
      padding: 0 var(--kt-page-gutter);
      color: #cacaca;
    }
    /* As many cameras side by side as the window holds, each at least 440 px wide. */
    .ca-list {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, 440px), 1fr));
      align-items: start;
      gap: 16px;
      padding: 0 var(--kt-page-gutter) var(--kt-page-gutter);
    }
  `,
})
export class CamerasPage {
  private readonly devices = inject(DeviceService);
  private readonly groups = inject(GroupService);
  private readonly registry = inject(ComponentRegistryService);
  private readonly tablet = inject(TabletService);

  /**
   * A new device list or a new theme rebuilds everything, and switchMap drops a load still
   * pending, so an older result cannot replace a newer one.
   */
  readonly list = toSignal(
    combineLatest([
      this.devices
        .getAllDevicesByTypes(CAMERA_DEVICE_TYPES)
        .pipe(map(camerasShown), this.groups.getGroupsForDevices()),
      inject(ThemeService).current,
    ]).pipe(
      switchMap(([entries, catalogue]) => {
        // Cameras in no group yield null and are removed before loading, so records and the loaded
        // classes share the same indices.
        const records = entries.map(cameraWidgetRecord).filter((r): r is WidgetRecord => !!r);
        // A widget's family may still be loading: the list shows once its components are there.
        const classes = records.map((record) => {
          // A type the catalogue lacks still takes its place as undefined; skipping it here would
          // pair later records with the wrong class.
          const slot = catalogue.widgets[record.type];
          return slot ? this.registry.load(slot.component) : Promise.resolve(undefined);
        });
        // Promise.all keeps the order of its input, whichever class arrives first, so loaded[1]
        // belongs to records[1].
        return from(Promise.all(classes)).pipe(
          map((loaded) =>
            records
              .map((record, i): Shown | null => {
                const component = loaded[i];
                // The record reaches the component under the input name widget.
                return component ? { record, component, inputs: { widget: record } } : null;
              })
              .filter((s): s is Shown => !!s),
          ),
        );
      }),
    ),
  );

  goToDashboard(): void {
    void this.tablet.pushMaster('dashboard');
  }
}
