// Sequences editor: the document, the editor pages and the sequence tiles and widgets.
import { inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import type { Routes } from '@angular/router';
import { provideRegistrations } from '../presentation/registry';
import { SequenceLoadState } from './load-state';
import { NextSequencesWidgetComponent } from './tiles/next-sequences-widget.component';
import { SequenceActionsEditPage } from './pages/actions-edit.page';
import { SequenceGroupActionsPage } from './pages/group-actions.page';
import { SequenceItemListPage } from './pages/item-list.page';
import { SequenceListPage } from './pages/list.page';
import { SequenceMainPage } from './pages/main.page';
import {
  SequenceMainActionsPage,
  SequenceMainConditionsPage,
  SequenceMainTriggersPage,
} from './pages/menus.page';
import { SequenceNavGroupPage } from './pages/nav-group.page';
import { SequenceNotificationPage, SequenceNotificationRecipientsPage } from './pages/notification.page';
import { SequenceOptionsFeaturesPage, SequenceOptionsPage } from './pages/options.page';
import {
  SequenceTimeTriggerRepeatMonthPage,
  SequenceTimeTriggerRepeatPage,
  SequenceTimeTriggerRepeatWeekPage,
  SequenceTimeTriggerRepeatYearPage,
} from './pages/repeat.page';
import {
  SequenceActionDelayPage,
  SequenceHomeStatusActionPage,
  SequenceHomeStatusConditionPage,
} from './pages/small-editors.page';
import { SequenceTimeTriggerPage } from './pages/time-trigger.page';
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
  { path: 'sequences', component: SequenceListPage, data: { state: 'sequences' } },
  { path: 'sequence-main/:sequenceId/:groupId', component: SequenceMainPage, outlet: 'detail' },
  {
    path: 'sequence-main-actions/:sequenceId/:groupId',
    component: SequenceMainActionsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-main-triggers/:sequenceId/:groupId',
    component: SequenceMainTriggersPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-main-conditions/:sequenceId/:groupId',
    component: SequenceMainConditionsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType',
    component: SequenceNavGroupPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType',
    component: SequenceNavGroupPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType/:groupIds',
    component: SequenceNavGroupPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-options/:deviceId/:groupId/:sequenceId/:type',
    component: SequenceOptionsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-options/:deviceId/:groupId/:sequenceId/:type/:itemId',
    component: SequenceOptionsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-options-features/:feature/:groupId/:sequenceId/:type',
    component: SequenceOptionsFeaturesPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-options-features/:feature/:groupId/:sequenceId/:type/:itemId',
    component: SequenceOptionsFeaturesPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-groups-actions/:groupCommandType/:groupId/:sequenceId/:type',
    component: SequenceGroupActionsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-groups-actions/:groupCommandType/:groupId/:sequenceId/:type/:actionId',
    component: SequenceGroupActionsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-delay-action/:sequenceId/:groupId',
    component: SequenceActionDelayPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-delay-action/:sequenceId/:groupId/:actionId',
    component: SequenceActionDelayPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-home-status-action/:sequenceId/:groupId',
    component: SequenceHomeStatusActionPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-home-status-action/:sequenceId/:groupId/:actionId',
    component: SequenceHomeStatusActionPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-home-status-condition/:sequenceId/:groupId',
    component: SequenceHomeStatusConditionPage,
    outlet: 'detail',
  },
  { path: 'sequence-item-list/:sequenceId/:groupId', component: SequenceItemListPage, outlet: 'detail' },
  {
    path: 'sequence-item-list/:sequenceId/:groupId/:selectedSequenceId',
    component: SequenceItemListPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-notification/:sequenceId/:groupId',
    component: SequenceNotificationPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-notification-recipients/:sequenceId',
    component: SequenceNotificationRecipientsPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-time-trigger/:sequenceId/:groupId',
    component: SequenceTimeTriggerPage,
    outlet: 'detail',
  },
  {
    path: 'sequence-time-trigger/:sequenceId/:groupId/:triggerId',
    component: SequenceTimeTriggerPage,
    outlet: 'detail',
  },
  ...REPEAT('sequence-time-trigger-repeat', SequenceTimeTriggerRepeatPage),
  ...REPEAT('sequence-time-trigger-repeat-week', SequenceTimeTriggerRepeatWeekPage),
  ...REPEAT('sequence-time-trigger-repeat-month', SequenceTimeTriggerRepeatMonthPage),
  ...REPEAT('sequence-time-trigger-repeat-year', SequenceTimeTriggerRepeatYearPage),
  { path: 'sequence-actions-edit/:sequenceId', component: SequenceActionsEditPage, outlet: 'settings' },
];
