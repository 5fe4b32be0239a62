// Device presentation framework: registry, loaders, building blocks, skeletons, formatting.
export * from './registry';
export * from './theme';
export * from './format';
export * from './view';
export * from './blocks';
export * from './controls';
export { PresentationShell, ShellPresentation } from './shell/presentation-shell';
export { LumodatePipe, LumodateService } from './lumodate/lumodate.service';
export type { DeviceActionOrigin, Outlet, Segments } from './shell/presentation-shell';
export {
  PressDirective,
  PressHub,
  PressHubDirective,
  PRESS_MS,
  type PressTarget,
} from './common/press.directive';
export { informationOf, sharedInformation } from './common/streams';
export { SheetDirective, TOOLKIT_OVERLAYS, toolkitOverlayShown } from './common/sheet.directive';
export { RovingDirective } from './common/roving.directive';
export { firstPlace, focusReturn, focusWhenDrawn, focusedElement } from './common/focus';
export { idleTurn, type IdleTurnOptions } from './common/idle-turn';
export { assignInputs, createSlotComponent } from './common/component-inputs';
export { WidgetLoaderComponent } from './loaders/widget-loader.component';
export { ProductItemLoaderComponent } from './loaders/item-loader.component';
export { ProductItemDetailsLoaderComponent, type DetailInfos } from './loaders/details-loader.component';
export { ProductItemIconLoaderComponent } from './loaders/icon-loader.component';
export { SwitchComponent, SwitchWidgetComponent } from './loaders/switch.component';
export {
  ActionRoundTile,
  DetailsRoundTile,
  DeviceRoundTile,
  GenericItemExtendedComponent,
  ROUND_TILE_IMPORTS,
  ROUND_TILE_TEMPLATE,
  TILE_NAMES_TEMPLATE,
  tileLook,
  type TileEvent,
  type TileLook,
} from './skeletons/generic-item.component';
export { Feedback } from './skeletons/feedback';
export {
  DETAIL_PAGE_IMPORTS,
  DeviceDetail,
  GenericDetailsExtendedComponent,
  detailPageTemplate,
} from './skeletons/generic-details.component';
export {
  DeviceWidget,
  GenericWidgetSkeletonComponent,
  resolveWidget,
  widgetTarget,
} from './skeletons/widget-skeleton.component';
export {
  ON_OFF_DETAIL_BINDINGS,
  OnOffDetail,
  OnOffItemComponent,
  OnOffDetailComponent,
  OnOffWidgetSkeletonComponent,
} from './skeletons/on-off.component';
export {
  GenericPulseDetailsComponent,
  PulseDeviceWidgetSkeletonComponent,
} from './skeletons/pulse.component';
export { DimmerDetailSkeletonComponent } from './skeletons/dimmer-dial.component';
export {
  DimmerOnOffDetailSkeletonComponent,
  DimmerSkeletonItemComponent,
  DimmerWidgetSkeletonComponent,
} from './skeletons/dimmer.component';
export * from './settings';
export { GENERIC_COMPONENTS, provideGenericComponents, providePresentation } from './generic-components';
export { PRESENTATION_ROUTES } from './routes';
