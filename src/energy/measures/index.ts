import { Routes } from '@angular/router';
import { DeviceMeasuresPage } from './device-measures.page';
import {
  ComparisonTypePage,
  CurvesPage,
  GraphicDatasPage,
  MeasureSettingsPage,
  PeriodsCustomPage,
  PeriodsPage,
  ScalePage,
} from './settings.pages';
import { TariffsAndCostsPage } from './tariffs-and-costs.page';

export { DeviceMeasuresChartComponent } from './device-measures-chart.component';
export { DeviceMeasureService, ChartOptionsService } from './device-measure.service';

export const MEASURE_ROUTES: Routes = [
  {
    path: 'device-measures/:deviceId/:groupId/:measureId/:color',
    component: DeviceMeasuresPage,
    outlet: 'detail',
    data: { state: 'device-measures' },
  },
  {
    path: 'device-measures-comparison-type/:deviceId/:groupId/:measureId/:currentComparisonType',
    component: ComparisonTypePage,
    outlet: 'settings',
  },
  {
    path: 'device-measures-comparison-type/:deviceId/:groupId/:measureId/:currentComparisonType/:color',
    component: ComparisonTypePage,
    outlet: 'settings',
  },
  { path: 'device-measures-curves/:measureId', component: CurvesPage, outlet: 'settings' },
  {
    path: 'measures-graphic-datas/:measureId/:currentMeasureGraphicDatas/:color/:unit/:currencyCode',
    component: GraphicDatasPage,
    outlet: 'settings',
  },
  { path: 'device-measures-periods/:measureId/:color', component: PeriodsPage, outlet: 'settings' },
  {
    path: 'device-measures-periods-custom/:customPeriod/:measureId/:color',
    component: PeriodsCustomPage,
    outlet: 'settings',
  },
  {
    path: 'device-measures-scale/:deviceId/:groupId/:measureId/:currentMeasureType/:color',
    component: ScalePage,
    outlet: 'settings',
  },
  {
    path: 'device-measures-settings/:deviceId/:groupId/:measureId/:currentMeasureType/:currentComparisonType/:color',
    component: MeasureSettingsPage,
    outlet: 'settings',
  },
  {
    path: 'device-measures-tariffs-and-costs/:deviceId/:groupId',
    component: TariffsAndCostsPage,
    outlet: 'settings',
  },
];
