// The schema-version step shared by the drivers: a file without a version gets its tables, then the version.
import type { SqlConnection } from '../types';

export interface Transaction {
  begin(): Promise<unknown>;
  commit(): Promise<unknown>;
  rollback(): Promise<unknown>;
}

/** BEGIN / COMMIT / ROLLBACK as plain statements on the connection. */
export function statementTransaction(db: SqlConnection): Transaction {
  return {
    begin: () => db.run('BEGIN IMMEDIATE'),
    commit: () => db.run('COMMIT'),
    rollback: () => db.run('ROLLBACK'),
  };
}

export async function readUserVersion(db: SqlConnection): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/**
 * Runs `onCreate` once per file. The creation and the version are one transaction, so a creation that fails
 * half-way leaves no table behind and the next open starts it again from nothing.
 */
export async function ensureSchema(
  db: SqlConnection,
  version: number,
  onCreate: (db: SqlConnection) => Promise<void>,
  tx: Transaction = statementTransaction(db),
): Promise<void> {
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad schema version: ${version}`);
  if ((await readUserVersion(db)) !== 0) return;
  await tx.begin();
  try {
    await onCreate(db);
    // PRAGMA takes no bound values; the version is a checked integer.
    await db.run(`PRAGMA user_version = ${version}`);
    await tx.commit();
  } catch (error) {
    await tx.rollback().catch(() => undefined);
    throw error;
  }
}
