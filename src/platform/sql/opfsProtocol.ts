// Messages between the page and the OPFS database worker.
import type { SqlRunResult, SqlValue } from '../types';
import type { ResultTable } from './resultTable';

/**
 * `id` pairs an answer with its waiting call; `handle` is the number that 'open' answered with.
 */
export type OpfsRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'query'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

/**
 * In order: the answers to 'open', 'run', 'query' and 'close'.
 */
export type OpfsResult = number | SqlRunResult | ResultTable | null;

/**
 * `busy` makes the page reject with DatabaseBusyError.
 */
export type OpfsResponse =
  { id: number; ok: true; result: OpfsResult } | { id: number; ok: false; message: string; busy: boolean };
