export * from './value-type';
export * from './format';
export * from './currency';
export { writeNumber } from './numbers';
export {
  FormatSettingsService,
  FormatValueService,
  FormatUnitService,
  TimeUtilsService,
  CurrencyService,
  FormatValuePipe,
  FormatUnitPipe,
  FormatCurrencyPipe,
  DeviceMeasuresPeriodLabelPipe,
  DeviceMeasuresPeriodUnitPipe,
} from './format.services';
export { PeerTextPipe } from './peer-text.pipe';
export type { PeerTextUse } from './peer-text.pipe';
