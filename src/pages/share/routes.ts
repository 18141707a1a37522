// The share images opened by name; importing this module adds them to the route table.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('detailShare', () =>
  import('./DetailSharePage').then((m) => ({ default: m.DetailSharePage })),
);
registerLazyRoute('accountBookShare', () =>
  import('./AccountSharePage').then((m) => ({ default: m.AccountSharePage })),
);
registerLazyRoute('chartShare', () =>
  import('./ChartSharePage').then((m) => ({ default: m.ChartSharePage })),
);
registerLazyRoute('pieChartShare', () =>
  import('./PieChartSharePage').then((m) => ({ default: m.PieChartSharePage })),
);
