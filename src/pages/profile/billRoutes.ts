// The yearly bill, opened by name from the "Me" page; its code loads on the first push.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('bill', () => import('./BillPage').then((m) => ({ default: m.BillPage })));
