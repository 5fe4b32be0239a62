// Sequences editor: the document, the editor pages and the sequence tiles and widgets.
import { inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';
import { SequenceLoadState } from './load-state';
import { NextSequencesWidgetComponent } from './tiles/next-sequences-widget.component';
import {
  SequenceTimeTriggerRepeatMonthPage,
  SequenceTimeTriggerRepeatPage,
  SequenceTimeTriggerRepeatWeekPage,
  SequenceTimeTriggerRepeatYearPage,
} from './pages/repeat.page';
import {
  DeviceActionSelectorBooleanComponent,
  DeviceActionSelectorFavlistComponent,
  DeviceActionSelectorInputComponent,
  DeviceActionSelectorModesComponent,
  DeviceActionSelectorSliderColorComponent,
  DeviceActionSelectorSonosGroupComponent,
  DeviceActionSelectorSliderComponent,
} from './selectors/selectors.components';
import {
  LumogramDetailComponent,
  SequenceItemComponent,
  SequenceTitleRowComponent,
  SequenceWidgetComponent,
} from './tiles/sequence-tiles.components';

export * from './model/document';

/** The sequences feature: its tiles, detail page, widget and option selectors, and the load watch. */
export const provideSequences = () =>
  makeEnvironmentProviders([
    provideRegistrations({
      'sequence-item': SequenceItemComponent,
      'sequence-details': LumogramDetailComponent,
      'sequence-widget': SequenceWidgetComponent,
      'next-sequences-widget': NextSequencesWidgetComponent,
      'sequence-section-title': SequenceTitleRowComponent,
      'device-action-selector-boolean': DeviceActionSelectorBooleanComponent,
      'device-action-selector-slider': DeviceActionSelectorSliderComponent,
      'device-action-selector-modes': DeviceActionSelectorModesComponent,
      'device-action-selector-favlist': DeviceActionSelectorFavlistComponent,
      'device-action-selector-slider-color': DeviceActionSelectorSliderColorComponent,
      'device-action-selector-input': DeviceActionSelectorInputComponent,
      'device-action-selector-sonos-group': DeviceActionSelectorSonosGroupComponent,
    }),
    // The load watch must see the first full load of a connection.
    provideEnvironmentInitializer(() => void inject(SequenceLoadState)),
  ]);

const REPEAT = (path: string, component: Routes[number]['component']): Routes => [
  { path: `${path}/:sequenceId/:groupId/:time/:timeMode/:triggerId`, component, outlet: 'detail' },
  {
    path: `${path}/:sequenceId/:groupId/:time/:timeMode/:sunPosition/:offset/:triggerId`,
    component,
    outlet: 'detail',
  },
];

export const SEQUENCE_ROUTES: Routes = [
  {
    path: 'sequences',
    loadComponent: () => import('./pages/list.page').then((m) => m.SequenceListPage),
    data: { state: 'sequences' },
  },
  {
    path: 'sequence-main/:sequenceId/:groupId',
    loadComponent: () => import('./pages/main.page').then((m) => m.SequenceMainPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-main-actions/:sequenceId/:groupId',
    loadComponent: () => import('./pages/menus.page').then((m) => m.SequenceMainActionsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-main-triggers/:sequenceId/:groupId',
    loadComponent: () => import('./pages/menus.page').then((m) => m.SequenceMainTriggersPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-main-conditions/:sequenceId/:groupId',
    loadComponent: () => import('./pages/menus.page').then((m) => m.SequenceMainConditionsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType',
    loadComponent: () => import('./pages/nav-group.page').then((m) => m.SequenceNavGroupPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType',
    loadComponent: () => import('./pages/nav-group.page').then((m) => m.SequenceNavGroupPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType/:groupIds',
    loadComponent: () => import('./pages/nav-group.page').then((m) => m.SequenceNavGroupPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-options/:deviceId/:groupId/:sequenceId/:type',
    loadComponent: () => import('./pages/options.page').then((m) => m.SequenceOptionsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-options/:deviceId/:groupId/:sequenceId/:type/:itemId',
    loadComponent: () => import('./pages/options.page').then((m) => m.SequenceOptionsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-options-features/:feature/:groupId/:sequenceId/:type',
    loadComponent: () => import('./pages/options.page').then((m) => m.SequenceOptionsFeaturesPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-options-features/:feature/:groupId/:sequenceId/:type/:itemId',
    loadComponent: () => import('./pages/options.page').then((m) => m.SequenceOptionsFeaturesPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-groups-actions/:groupCommandType/:groupId/:sequenceId/:type',
    loadComponent: () => import('./pages/group-actions.page').then((m) => m.SequenceGroupActionsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-groups-actions/:groupCommandType/:groupId/:sequenceId/:type/:actionId',
    loadComponent: () => import('./pages/group-actions.page').then((m) => m.SequenceGroupActionsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-delay-action/:sequenceId/:groupId',
    loadComponent: () => import('./pages/small-editors.page').then((m) => m.SequenceActionDelayPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-delay-action/:sequenceId/:groupId/:actionId',
    loadComponent: () => import('./pages/small-editors.page').then((m) => m.SequenceActionDelayPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-home-status-action/:sequenceId/:groupId',
    loadComponent: () => import('./pages/small-editors.page').then((m) => m.SequenceHomeStatusActionPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-home-status-action/:sequenceId/:groupId/:actionId',
    loadComponent: () => import('./pages/small-editors.page').then((m) => m.SequenceHomeStatusActionPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-home-status-condition/:sequenceId/:groupId',
    loadComponent: () => import('./pages/small-editors.page').then((m) => m.SequenceHomeStatusConditionPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-item-list/:sequenceId/:groupId',
    loadComponent: () => import('./pages/item-list.page').then((m) => m.SequenceItemListPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-item-list/:sequenceId/:groupId/:selectedSequenceId',
    loadComponent: () => import('./pages/item-list.page').then((m) => m.SequenceItemListPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-notification/:sequenceId/:groupId',
    loadComponent: () => import('./pages/notification.page').then((m) => m.SequenceNotificationPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-notification-recipients/:sequenceId',
    loadComponent: () =>
      import('./pages/notification.page').then((m) => m.SequenceNotificationRecipientsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-time-trigger/:sequenceId/:groupId',
    loadComponent: () => import('./pages/time-trigger.page').then((m) => m.SequenceTimeTriggerPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-time-trigger/:sequenceId/:groupId/:triggerId',
    loadComponent: () => import('./pages/time-trigger.page').then((m) => m.SequenceTimeTriggerPage),
    outlet: 'detail',
  },
  ...REPEAT('sequence-time-trigger-repeat', SequenceTimeTriggerRepeatPage),
  ...REPEAT('sequence-time-trigger-repeat-week', SequenceTimeTriggerRepeatWeekPage),
  ...REPEAT('sequence-time-trigger-repeat-month', SequenceTimeTriggerRepeatMonthPage),
  ...REPEAT('sequence-time-trigger-repeat-year', SequenceTimeTriggerRepeatYearPage),
  {
    path: 'sequence-actions-edit/:sequenceId',
    loadComponent: () => import('./pages/actions-edit.page').then((m) => m.SequenceActionsEditPage),
    outlet: 'settings',
  },
];
