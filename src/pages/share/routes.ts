// The share images opened by name; importing this module adds them to the route table.
import { registerLazyRoute } from '../../navigation/routes';
import { registerInviteHandler } from '../profile/inviteHandler';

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

// The "Me" page's invite row; the sheet's code loads on the first invitation.
registerInviteHandler(() => import('./invite').then((m) => m.invite()));
