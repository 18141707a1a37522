// Errors of the SQL drivers that callers tell apart from an ordinary failed statement.

/**
 * The browser database is held by another tab of the app: its storage handles are exclusive, so this tab
 * must show a message and leave the data alone.
 */
export class DatabaseBusyError extends Error {
  constructor(message = 'the database is open in another tab') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}
