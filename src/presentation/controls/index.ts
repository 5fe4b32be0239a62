export { RangeComponent } from './range.component';
export { RangeKeysDirective } from './range-keys.directive';
export { DaySelectorComponent, WEEK_DAYS, tapDay } from './day-selector.component';
export { ContextMenuSkeletonComponent, SwipeDirective } from './context-menu-skeleton.component';
export { ColorPickerComponent, colourFromValues } from './color-picker.component';
export { DialComponent } from './dial.component';
export { TimeFieldComponent, timeOfDay } from './time-field.component';
export { SelectFieldComponent, plainChoices, type SelectChoice } from './select-field.component';
