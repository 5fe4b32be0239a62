/*
 * Lets the user choose between the temperature and humidity measures of a device and opens the
 * chosen one. The popover controller fills in the inputs, the matching measures are picked out
 * once at initialisation, and a tap closes the popover before moving to the measure's page.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';
import { DeviceItem, GroupItem, MeasureItem } from '../../../data';
import { CLIMATE_SHELL } from '../shared/climate-shell';
import { ClimateTranslatePipe } from '../shared/translate.pipe';
import { ClimateKeyDirective } from '../shared/key.directive';

/** The tado measures popover: one button per measure kind the device has. */
@Component({
  selector: 'th-thermostat-measures-options',
  imports: [ClimateKeyDirective, ClimateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="column">
      @if (temperature) {
        <button clKey="TEMPERATURE_LABEL" [clKeyTitled]="false" (click)="openMeasure(temperature.id)">
          <i class="kt-icon-tado-sensor-temperature"></i>
        </button>
      }
      @if (humidity) {
        <button type="button" [attr.aria-label]="'HUMIDITY_LABEL' | clT" (click)="openMeasure(humidity.id)">
          <i class="kt-icon-tado-sensor-humidity"></i>
        </button>
      }
    </div>
  `,
  styles: `
    .column {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
      padding: 0.3rem;
    }
    button {
      width: 44px;
      height: 44px;
      border-radius: 50%;
      border: 0;
      background: #424242;
      color: #fff;
      font-size: 1.4rem;
    }
  `,
})
export class ThThermostatMeasuresOptionsComponent implements OnInit {
  private readonly shell = inject(CLIMATE_SHELL);
  private readonly popovers = inject(PopoverController);
  // Set by the popover controller, which assigns plain properties.
  @Input() measures: MeasureItem[] = [];
  @Input() device?: DeviceItem;
  @Input() group?: GroupItem;
  @Input() color = '';
  protected temperature: MeasureItem | undefined;
  protected humidity: MeasureItem | undefined;

  /**
   * The inputs are assigned by now, which they are not yet in the constructor.
   */
  ngOnInit(): void {
    // Takes the first measure of the given type; one without information is passed over. With no
    // match the field stays undefined and its button is left out. The search is not repeated if
    // the information changes while the popover is open.
    const of = (t: string) => this.measures.find((m) => m.information.value?.['measureType'] === t);
    this.temperature = of('TEMPERATURE');
    this.humidity = of('HUMIDITY');
  }

  protected async openMeasure(uid: string): Promise<void> {
    // Closing comes first, so the popover does not stay over the new page. A failed dismissal is
    // ignored, because it should not stop the navigation.
    await this.popovers.dismiss().catch(() => undefined);
    const d = this.device;
    if (d) void this.shell.pushDetail('device-measures', [d.id, this.group?.id ?? '', uid, this.color]);
  }
}
