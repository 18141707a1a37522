// The named routes of the budget pages; importing this module adds them to the route table. Their code is
// loaded at their first push.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('budget', () => import('./BudgetPage').then((m) => ({ default: m.BudgetPage })));
registerLazyRoute('categoryBudget', () =>
  import('./CategoryBudgetPage').then((m) => ({ default: m.CategoryBudgetPage })),
);
