// The parts of ECharts the measure charts and the counter gauge draw with; loaded on first use,
// never with the start of the interface.
import { CustomChart, GaugeChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([
  CustomChart,
  LineChart,
  GaugeChart,
  GridComponent,
  GraphicComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  CanvasRenderer,
]);

export { init };
export type Chart = ReturnType<typeof init>;
