// Sequences editor: the document, the editor pages and the sequence tiles and widgets.
import { type Type, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import type { Routes } from '@angular/router';
import { lazyRegistrations, provideRegistrations } from '../presentation/registry';
import { SequenceLoadState } from './load-state';

export * from './model/document';

/** The sequences feature: its tiles, detail page, widget and option selectors, and the load watch. */
export const provideSequences = () =>
  makeEnvironmentProviders([
    provideRegistrations({
      ...lazyRegistrations(() => import('./tiles/sequence-tiles.components'), {
        'sequence-item': (m) => m.SequenceItemComponent,
        'sequence-details': (m) => m.LumogramDetailComponent,
        'sequence-widget': (m) => m.SequenceWidgetComponent,
        'sequence-section-title': (m) => m.SequenceTitleRowComponent,
      }),
      // Its rows are sequence tiles: their file is fetched beside it, not once the server has answered.
      ...lazyRegistrations(
        () =>
          Promise.all([
            import('./tiles/next-sequences-widget.component'),
            import('./tiles/sequence-tiles.components'),
          ]).then(([widget]) => widget),
        {
          'next-sequences-widget': (m) => m.NextSequencesWidgetComponent,
        },
      ),
      // The editor's option selectors: drawn only once an option page is open.
      ...lazyRegistrations(() => import('./selectors/selectors.components'), {
        'device-action-selector-boolean': (m) => m.DeviceActionSelectorBooleanComponent,
        'device-action-selector-slider': (m) => m.DeviceActionSelectorSliderComponent,
        'device-action-selector-modes': (m) => m.DeviceActionSelectorModesComponent,
        'device-action-selector-favlist': (m) => m.DeviceActionSelectorFavlistComponent,
        'device-action-selector-slider-color': (m) => m.DeviceActionSelectorSliderColorComponent,
        'device-action-selector-input': (m) => m.DeviceActionSelectorInputComponent,
        'device-action-selector-sonos-group': (m) => m.DeviceActionSelectorSonosGroupComponent,
      }),
    }),
    // The load watch must see the first full load of a connection.
    provideEnvironmentInitializer(() => void inject(SequenceLoadState)),
  ]);

/**
 * A type-only import, erased when compiled, so naming the module's shape here does not load the
 * page file.
 */
type RepeatPages = typeof import('./pages/repeat.page');

/**
 * Builds the two routes each repeat page needs, since Angular paths have no optional parameters.
 * The first form takes five values after the path, the second seven, with sunPosition and offset
 * placed before triggerId. The number of segments selects the route: path/s/g/t/m/x matches the
 * first with triggerId x, while path/s/g/t/m/p/o/x matches the second with the same triggerId.
 */
const REPEAT = (path: string, page: (m: RepeatPages) => Type<unknown>): Routes => {
  // Both forms share one loader. The import runs when a route is first needed, and the module
  // system then reuses the loaded file for the other repeat pages too.
  const loadComponent = () => import('./pages/repeat.page').then(page);
  return [
    { path: `${path}/:sequenceId/:groupId/:time/:timeMode/:triggerId`, loadComponent, outlet: 'detail' },
    {
      path: `${path}/:sequenceId/:groupId/:time/:timeMode/:sunPosition/:offset/:triggerId`,
      loadComponent,
      outlet: 'detail',
    },
  ];
};

/**
 * Routes of the sequences feature, spread over three outlets: the list in the primary one, the
 * editor pages in detail, and the action ordering page in settings. Pages are loaded on demand,
 * and routes importing the same file share one chunk. Where an id may be absent, the path is
 * listed twice, with and without it, and both entries load the same component. Parameters are
 * positional, so callers must supply values in the order of the path, which differs between pages.
 */
export const SEQUENCE_ROUTES: Routes = [
  {
    path: 'sequences',
    // The only entry without an outlet, so it can stay on screen while an editor page is open in
    // detail.
    loadComponent: () => import('./pages/list.page').then((m) => m.SequenceListPage),
    data: { state: 'sequences' },
  },
  {
    path: 'sequence-main/:sequenceId/:groupId',
    // The header's runDelete returns here after removing a single entry, passing the sequence id
    // and then the group id.
    loadComponent: () => import('./pages/main.page').then((m) => m.SequenceMainPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-main-actions/:sequenceId/:groupId',
    // The actions, triggers and conditions menus are three components of one file, so opening one
    // menu also fetches the other two.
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
    // The shortest of three forms for the same page. Each longer one adds a level: first
    // optionType, then groupIds.
    loadComponent: () => import('./pages/nav-group.page').then((m) => m.SequenceNavGroupPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-nav-group/:sequenceId/:groupId/:navigationType/:optionType',
    // The header's back button targets this form for a device code protected page, with DEVICES as
    // navigationType and its own type as optionType.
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
    // Here the device comes first and groupId stands before sequenceId, the reverse of
    // sequence-main. Swapped ids would still match the path, so the router would not report the
    // mistake.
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
    // Same shape as sequence-options, but the first value is a feature instead of a device id, and
    // another component of the same file handles it.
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
    // The group command type leads, then group, sequence and type. The longer form below names its
    // last value actionId, where the options pages call it itemId.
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
    // In this short form the actionId parameter is simply absent, so the page has to cope with
    // both cases.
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
    // Unlike the home status action above, the condition has a single form with no trailing id.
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
    // Two sequences are involved: sequenceId comes first in the path, and selectedSequenceId names
    // another value at its end.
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
    // Takes the sequence id alone; no groupId is available to this page from its path.
    loadComponent: () =>
      import('./pages/notification.page').then((m) => m.SequenceNotificationRecipientsPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-time-trigger/:sequenceId/:groupId',
    // Time trigger pages use sequenceId before groupId, and the repeat routes below keep that
    // order before adding their time values.
    loadComponent: () => import('./pages/time-trigger.page').then((m) => m.SequenceTimeTriggerPage),
    outlet: 'detail',
  },
  {
    path: 'sequence-time-trigger/:sequenceId/:groupId/:triggerId',
    loadComponent: () => import('./pages/time-trigger.page').then((m) => m.SequenceTimeTriggerPage),
    outlet: 'detail',
  },
  ...REPEAT('sequence-time-trigger-repeat', (m) => m.SequenceTimeTriggerRepeatPage),
  ...REPEAT('sequence-time-trigger-repeat-week', (m) => m.SequenceTimeTriggerRepeatWeekPage),
  ...REPEAT('sequence-time-trigger-repeat-month', (m) => m.SequenceTimeTriggerRepeatMonthPage),
  ...REPEAT('sequence-time-trigger-repeat-year', (m) => m.SequenceTimeTriggerRepeatYearPage),
  {
    path: 'sequence-actions-edit/:sequenceId',
    // Opens in the settings outlet, so it does not replace the page shown in detail. It also takes
    // no groupId.
    loadComponent: () => import('./pages/actions-edit.page').then((m) => m.SequenceActionsEditPage),
    outlet: 'settings',
  },
];
