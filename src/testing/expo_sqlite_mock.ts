// Jest stand-in for the part of expo-sqlite's async API the app uses, on sql.js: real SQL,
// in memory. A database opened again under the same name keeps its rows until reset.
import initSqlJs from 'sql.js';

type SqlJs = initSqlJs.SqlJsStatic;
type SqlJsDatabase = initSqlJs.Database;
type BindValue = string | number | null | boolean | Uint8Array;
type BindParams = BindValue[] | Record<string, BindValue>;

/**
 * Holds the promise and not the loaded module, so opens that overlap share one load of sql.js.
 */
let engine: Promise<SqlJs> | null = null;
const databases = new Map<string, SqlJsDatabase>();

function sqlJs(): Promise<SqlJs> {
  if (engine === null) engine = initSqlJs();
  return engine;
}

/**
 * Takes values either spread out or as one array or object. A lone null or Uint8Array is still a
 * single value: `(null)` becomes `[null]`, while `([1, true])` is unwrapped and becomes `[1, 1]`.
 */
function bindParams(params: (BindValue | BindParams)[]): initSqlJs.BindParams {
  const [first] = params;
  const raw: BindParams =
    params.length === 1 &&
    first !== null &&
    typeof first === 'object' &&
    !(first instanceof Uint8Array)
      ? first
      : (params as BindValue[]);
  const toSql = (v: BindValue): initSqlJs.SqlValue => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  if (Array.isArray(raw)) return raw.map(toSql);
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, toSql(v)]));
}

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    private db: SqlJsDatabase | null,
  ) {}

  private open(): SqlJsDatabase {
    if (this.db === null) throw new Error(`database ${this.databasePath} is closed`);
    return this.db;
  }

  private rows<T>(source: string, params: (BindValue | BindParams)[]): T[] {
    const statement = this.open().prepare(source);
    try {
      statement.bind(bindParams(params));
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      // A prepared statement holds engine memory until freed, so it is freed even when binding or
      // stepping throws.
      statement.free();
    }
  }

  async execAsync(source: string): Promise<void> {
    this.open().exec(source);
  }

  async runAsync(source: string, ...params: (BindValue | BindParams)[]): Promise<SQLiteRunResult> {
    const db = this.open();
    db.run(source, bindParams(params));
    const changes = db.getRowsModified();
    // SQLite keeps this id per connection, so after an UPDATE or DELETE it is still that of the
    // last insert; 0 if there was none.
    const id = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { lastInsertRowId: typeof id === 'number' ? id : 0, changes };
  }

  async getFirstAsync<T>(source: string, ...params: (BindValue | BindParams)[]): Promise<T | null> {
    return this.rows<T>(source, params)[0] ?? null;
  }

  async getAllAsync<T>(source: string, ...params: (BindValue | BindParams)[]): Promise<T[]> {
    return this.rows<T>(source, params);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    const db = this.open();
    // Handles of the same name share one connection, so whatever they run while `task` is awaited
    // joins this transaction, and a nested BEGIN throws.
    db.exec('BEGIN');
    try {
      await task();
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    // Only this handle lets go; the rows stay in `databases` for the next open of the name.
    this.db = null;
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  // Awaited before the lookup, so nothing can run between `get` and `set` and overlapping opens of
  // one name get the same database.
  const SQL = await sqlJs();
  let db = databases.get(databaseName);
  if (db === undefined) {
    db = new SQL.Database();
    databases.set(databaseName, db);
  }
  return new SQLiteDatabase(databaseName, db);
}

/** Drops every database, so the next open starts empty. */
export function resetDatabasesForTests(): void {
  // Handles from before the reset still point at the closed databases, so tests must open again;
  // the loaded engine is kept.
  for (const db of databases.values()) db.close();
  databases.clear();
}
