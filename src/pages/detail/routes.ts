// The named routes of the bookkeeping screens that the month list opens by name; importing this module
// adds them to the route table.
import { registerRoute } from '../../navigation/routes';
import { CalendarPage } from './CalendarPage';
import { SearchPage } from './SearchPage';

registerRoute('calendar', CalendarPage);
registerRoute('search', SearchPage);
