import type { SqlConnection, SqlEngine } from './sqlite-engine';
import { SqliteError } from './sqlite';
import type { ConflictAlgorithm, OpenDatabaseOptions, Sqlite, SqlExecutor } from './sqlite';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqliteError(`Not a plain SQL identifier: ${name}`);
  return `"${name}"`;
}

const CONFLICT_CLAUSE: Record<ConflictAlgorithm, string> = {
  abort: 'INSERT',
  replace: 'INSERT OR REPLACE',
  ignore: 'INSERT OR IGNORE',
};

function executorOn(connection: SqlConnection): SqlExecutor {
  return {
    async execute(sql, args = []) {
      await connection.run(sql, args);
    },
    query: (sql, args = []) => connection.all(sql, args),
    async insert(table, values, conflict = 'abort') {
      const columns = Object.keys(values);
      if (columns.length === 0) throw new SqliteError('insert needs at least one column');
      const sql =
        `${CONFLICT_CLAUSE[conflict]} INTO ${identifier(table)} ` +
        `(${columns.map(identifier).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
      await connection.run(
        sql,
        columns.map((column) => values[column] ?? null),
      );
    },
    delete(table, where, whereArgs = []) {
      const sql = `DELETE FROM ${identifier(table)}${where === undefined ? '' : ` WHERE ${where}`}`;
      return connection.run(sql, whereArgs);
    },
  };
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const rows = await connection.all('PRAGMA user_version', []);
  return Number(rows[0]?.['user_version'] ?? 0);
}

async function migrate(connection: SqlConnection, executor: SqlExecutor, options: OpenDatabaseOptions) {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new SqliteError(`Invalid schema version: ${version}`);
  const current = await userVersion(connection);
  if (current === version) return;
  if (current > version) {
    throw new SqliteError(`Database is at version ${current}, newer than this app's ${version}`);
  }
  await connection.run('BEGIN IMMEDIATE', []);
  try {
    if (current === 0) await options.onCreate(executor, version);
    else await options.onUpgrade?.(executor, current, version);
    // The version is an integer checked above, so writing it into the text is safe.
    await connection.run(`PRAGMA user_version = ${version}`, []);
    await connection.run('COMMIT', []);
  } catch (error) {
    await connection.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

/** The generic open sequence (versions, create and upgrade handlers) over any engine. */
export function createSqlite(engine: SqlEngine): Sqlite {
  return {
    async open(name, options) {
      const connection = await engine.connect(name);
      const executor = executorOn(connection);
      try {
        await migrate(connection, executor, options);
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      }
      return { ...executor, name, close: () => connection.close() };
    },
    get access() {
      return engine.access;
    },
    subscribeAccess: (listener) => engine.subscribeAccess(listener),
  };
}
