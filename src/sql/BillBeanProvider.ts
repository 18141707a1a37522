// The bill table: the only code that touches the entries' database.
import { platform } from '../platform';
import type { SqlConnection, SqlValue } from '../platform/types';
import { BillBean } from '../models/BillBean';
import { categoryText } from '../models/Category';
import { log } from '../utils/log';

export const tableBillBean = 'vannoly_bill_table';
export const columnId = 'id';
export const columnName = 'category';
export const columnType = 'type';
export const columnAccount = 'account';
export const columnMoney = 'money';
export const columnTime = 'time';
export const columnRemark = 'remark';

export const databaseFileName = 'BillBeanDB.db';
export const databaseVersion = 1;

export const createTableSql =
  `create table ${tableBillBean} (` +
  `${columnId} INTEGER primary key autoincrement,` +
  `${columnName} VARCHAR(128) not null,` +
  `${columnType} TINYINT not null,` +
  `${columnAccount} VARCHAR(128) not null,` +
  `${columnMoney} DOUBLE not null,` +
  `${columnTime} INTEGER not null,` +
  `${columnRemark} VARCHAR(128)` +
  `);`;

const allColumns = [columnId, columnName, columnType, columnAccount, columnMoney, columnTime, columnRemark];
const listColumns = [columnId, columnName, columnType, columnMoney, columnTime, columnRemark];

const selectBookSql = `select ${listColumns.join(', ')} from ${tableBillBean} where ${columnAccount} = ? order by ${columnTime} desc`;
const insertSql = `insert into ${tableBillBean} (${allColumns.join(', ')}) values (${allColumns.map(() => '?').join(', ')})`;
const updateSql = `update ${tableBillBean} set ${allColumns.map((c) => `${c} = ?`).join(', ')} where ${columnId} = ?`;
const deleteSql = `delete from ${tableBillBean} where ${columnId} = ?`;
const deleteBookSql = `delete from ${tableBillBean} where ${columnAccount} = ?`;
const bookNamesSql = `select ${columnAccount} from ${tableBillBean} group by ${columnAccount} order by min(${columnId})`;
const MAX_EXCEPT = 500;
const bookNamesExceptSql = (count: number) =>
  `select ${columnAccount} from ${tableBillBean} where ${columnAccount} not in (${Array(count).fill('?').join(', ')}) group by ${columnAccount} order by min(${columnId})`;
const renameBookSql = `update ${tableBillBean} set ${columnAccount} = ? where ${columnAccount} = ?`;

/** The row values of a record, in the order of `allColumns`. */
function rowValues(bean: BillBean): SqlValue[] {
  return [
    bean.id,
    bean.category === null ? null : categoryText(bean.category),
    bean.type,
    bean.account,
    bean.money,
    bean.time,
    bean.remark,
  ];
}

export class BillBeanProvider {
  private static _instance: BillBeanProvider | null = null;

  static get instance(): BillBeanProvider {
    return BillBeanProvider._getInstance();
  }

  private static _getInstance(): BillBeanProvider {
    BillBeanProvider._instance ??= new BillBeanProvider();
    return BillBeanProvider._instance;
  }

  /** Tests only: forget the instance and its connection, as a new run of the app would. */
  static resetForTests(): void {
    BillBeanProvider._instance = null;
  }

  private _database: SqlConnection | null = null;
  /** The open in progress; later callers wait for this one instead of opening again. */
  private opening: Promise<SqlConnection> | null = null;
  /** Every operation queues here, so statements run one at a time in the order they were issued. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  get database(): Promise<SqlConnection> {
    if (this._database) return Promise.resolve(this._database);
    this.opening ??= this.initDB().then(
      (db) => {
        this._database = db;
        this.opening = null;
        return db;
      },
      (error: unknown) => {
        // Left unset, so the next operation opens again.
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * Starts opening the connection ahead of the first operation, which then uses it. A failure is left to
   * that operation: it opens again and reports its own result.
   */
  preopen(): void {
    this.database.catch(() => undefined);
  }

  async initDB(): Promise<SqlConnection> {
    const dir = await platform.files.documentsDir();
    const path = `${dir}/${databaseFileName}`;
    return platform.sql.open(path, databaseVersion, async (db) => {
      await db.run(createTableSql);
    });
  }

  private enqueue<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => task(await this.database));
    this.queue = result.catch(() => undefined);
    return result;
  }

  getAll(name: string): Promise<BillBean[]> {
    log('数据库查询所有数据');
    return this.enqueue(async (db) => {
      // A whole book at start-up: each row goes straight to its record where the driver allows.
      if (db.queryDecoded) return db.queryDecoded(selectBookSql, [name], (row) => BillBean.fromJson(row));
      const rows = await db.query(selectBookSql, [name]);
      return rows.map((row) => BillBean.fromJson(row));
    });
  }

  /**
   * The names of the books that have entries, in the order of each one's first entry; without those in
   * `except`, whose rows are passed over before they are grouped (a start-up asks for the few unlisted).
   */
  getAccountNames(except: readonly string[] = []): Promise<string[]> {
    // Few enough to bind in one statement; a longer list is left out after the query instead.
    const bound = except.length <= MAX_EXCEPT ? except : [];
    const sql = bound.length === 0 ? bookNamesSql : bookNamesExceptSql(bound.length);
    return this.enqueue(async (db) => {
      const rows = await db.query(sql, [...bound]);
      return rows.map((row) => String(row[columnAccount])).filter((name) => !except.includes(name));
    });
  }

  /** Gives the new row's id. */
  insert(bean: BillBean): Promise<number> {
    return this.enqueue(async (db) => (await db.run(insertSql, rowValues(bean))).lastInsertRowid);
  }

  /** Gives the number of rows changed. */
  update(bean: BillBean): Promise<number> {
    return this.enqueue(async (db) => (await db.run(updateSql, [...rowValues(bean), bean.id])).changes);
  }

  /** Gives the number of rows deleted. */
  delete(id: number): Promise<number> {
    return this.enqueue(async (db) => (await db.run(deleteSql, [id])).changes);
  }

  deleteWhereAccount(name: string): Promise<void> {
    return this.enqueue(async (db) => {
      await db.run(deleteBookSql, [name]);
    });
  }

  updateTableName(oldName: string, newName: string): Promise<void> {
    return this.enqueue(async (db) => {
      await db.run(renameBookSql, [newName, oldName]);
    });
  }

  close(): Promise<void> {
    return this.enqueue(async (db) => {
      await db.close();
      // A closed connection serves nothing more; a later operation opens a new one.
      if (this._database === db) this._database = null;
    });
  }
}
