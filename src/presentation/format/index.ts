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
