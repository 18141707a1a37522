// The named routes of the bookkeeping screens that the month list opens by name; importing this module
// adds them to the route table. Their code loads at the first opening.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('calendar', () => import('./CalendarPage').then((m) => ({ default: m.CalendarPage })));
registerLazyRoute('search', () => import('./SearchPage').then((m) => ({ default: m.SearchPage })));
