export { RoundButtonComponent } from './round-button.component';
export { DetailFooterKeyComponent } from './detail-footer-key.component';
export { PercentageCircleComponent } from './percentage-circle.component';
export {
  NavbarComponent,
  GenericSettingsMenuComponent,
  ContextMenuSkeletonModalComponent,
  DetailHeaderComponent,
} from './frames.component';
export {
  ButtonComponent,
  GridItemsComponent,
  GridItemDirective,
  TileCellDirective,
  TileCellTurnDirective,
  LeastPerWindowSize,
  ItemComponent,
  ReorderItemComponent,
} from './layout.component';
export { FeatureItemComponent, DatetimeComponent, featureLook } from './feature-date.component';
export { SavingComponent } from './saving.component';
export { ItemNameComponent } from './item-name.component';
export { CloseButtonComponent } from './close-button.component';
export { ModalHeaderComponent } from './modal-header.component';
