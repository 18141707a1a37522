// The pie chart page, opened by name from the chart tab; its code loads on the first push.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('pieChart', () => import('./PieChartPage').then((m) => ({ default: m.PieChartPage })));
