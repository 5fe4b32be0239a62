/*
 * Maps URL paths to the measure pages, each loaded on first use through a dynamic import. The
 * history page opens in the detail outlet and the others in the settings outlet. Values travel as
 * positional segments, so whoever opens a page must pass them in the order the path lists them.
 */
import { Routes } from '@angular/router';

export const MEASURE_ROUTES: Routes = [
  {
    path: 'device-measures/:deviceId/:groupId/:measureId/:color',
    loadComponent: () => import('./device-measures.page').then((m) => m.DeviceMeasuresPage),
    outlet: 'detail',
    data: { state: 'device-measures' },
  },
  {
    path: 'device-measures-comparison-type/:deviceId/:groupId/:measureId/:currentComparisonType',
    loadComponent: () => import('./settings.pages').then((m) => m.ComparisonTypePage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-comparison-type/:deviceId/:groupId/:measureId/:currentComparisonType/:color',
    // Same page with a colour added. Five values leave one segment over on the route above, so
    // they match here; with four, the page falls back to white.
    loadComponent: () => import('./settings.pages').then((m) => m.ComparisonTypePage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-curves/:measureId',
    loadComponent: () => import('./settings.pages').then((m) => m.CurvesPage),
    outlet: 'settings',
  },
  {
    path: 'measures-graphic-datas/:measureId/:currentMeasureGraphicDatas/:color/:unit/:currencyCode',
    loadComponent: () => import('./settings.pages').then((m) => m.GraphicDatasPage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-periods/:measureId/:color',
    loadComponent: () => import('./settings.pages').then((m) => m.PeriodsPage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-periods-custom/:customPeriod/:measureId/:color',
    // The first segment is the stored custom day, or the text NaN when there is none; it has to be
    // filled for the path to match.
    loadComponent: () => import('./settings.pages').then((m) => m.PeriodsCustomPage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-scale/:deviceId/:groupId/:measureId/:currentMeasureType/:color',
    loadComponent: () => import('./settings.pages').then((m) => m.ScalePage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-settings/:deviceId/:groupId/:measureId/:currentMeasureType/:currentComparisonType/:color',
    loadComponent: () => import('./settings.pages').then((m) => m.MeasureSettingsPage),
    outlet: 'settings',
  },
  {
    path: 'device-measures-tariffs-and-costs/:deviceId/:groupId',
    loadComponent: () => import('./tariffs-and-costs.page').then((m) => m.TariffsAndCostsPage),
    outlet: 'settings',
  },
];
