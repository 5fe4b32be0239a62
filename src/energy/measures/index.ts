export { DeviceMeasuresChartComponent } from './device-measures-chart.component';
export { DeviceMeasureService, ChartOptionsService } from './device-measure.service';
export { MEASURE_ROUTES } from './routes';
