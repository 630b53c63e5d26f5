import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SCHEMA, KEPT_TABLES } from './schema';
import { generate } from './generate';
import { DATA_VERSION, USERS } from './fixtures';
import { hashPasswordSync } from './passwords';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();
/** Enough for every fixed SQL text of the server; past it the statements are prepared afresh. */
const STATEMENTS_KEPT = 500;

/**
 * The connection's statement of a SQL text, prepared at its first use and reused after;
 * `pluck` statements answer the first column alone. Callers never change its mode.
 */
export function prepared(db: Db, sql: string, pluck = false): Database.Statement {
  let kept = statements.get(db);
  if (!kept) statements.set(db, (kept = new Map()));
  const key = `${pluck ? 'pluck' : 'rows'} ${sql}`;
  let statement = kept.get(key);
  if (!statement) {
    if (kept.size >= STATEMENTS_KEPT) kept.clear();
    statement = db.prepare(sql);
    kept.set(key, pluck ? statement.pluck() : statement);
  }
  return statement;
}

export interface DataSetOptions {
  dataDir: string;
  today: string;
  demoPassword: string;
}

export const DB_FILE = 'monitor.db';
/** The data set holds password hashes and registration details: owner-only. */
const PRIVATE_MODE = 0o600;

/** The data file and its journal files, whichever exist, made owner-only. */
function restrictDataFiles(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, PRIVATE_MODE);
}

type Row = Record<string, unknown>;

function readMeta(db: Db): Map<string, string> {
  const rows = db.prepare('SELECT key, value FROM meta').all() as Array<{ key: string; value: string }>;
  return new Map(rows.map((r) => [r.key, r.value]));
}

/** Rows users entered into the previous data set, to carry into the rebuilt one. */
function readKeptRows(file: string): Map<string, Row[]> {
  const kept = new Map<string, Row[]>();
  let old: Db | undefined;
  try {
    old = new Database(file, { readonly: true, fileMustExist: true });
    for (const table of KEPT_TABLES) kept.set(table, old.prepare(`SELECT * FROM ${table}`).all() as Row[]);
  } catch {
    // An unreadable old file holds nothing worth keeping.
  } finally {
    old?.close();
  }
  return kept;
}

function writeKeptRows(db: Db, kept: Map<string, Row[]>): void {
  for (const [table, rows] of kept) {
    if (!rows.length) continue;
    const columns = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name));
    for (const row of rows) {
      const names = Object.keys(row).filter((n) => columns.has(n));
      db.prepare(`INSERT OR IGNORE INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...names.map((n) => row[n]));
    }
  }
}

/** Builds a fresh data set into `file` (replacing it atomically). */
export function buildDataSet(file: string, today: string, demoPassword: string, kept = new Map<string, Row[]>()): void {
  // Own name per process, so two servers starting on one folder don't write into one file.
  const tmp = `${file}.${process.pid}.tmp`;
  rmSync(tmp, { force: true });
  // Made owner-only before SQLite opens it; its journal files take the same mode.
  closeSync(openSync(tmp, 'wx', PRIVATE_MODE));
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(SCHEMA);
    db.transaction(() => {
      generate(db, { today, demoPassword });
      writeKeptRows(db, kept);
    })();
  } finally {
    db.close();
  }
  for (const suffix of ['-wal', '-shm']) rmSync(file + suffix, { force: true });
  renameSync(tmp, file);
}

/** Whether the seed accounts still carry `password` (it is a setting and may have changed). */
function seedPasswordMatches(db: Db, password: string): boolean {
  const row = db.prepare('SELECT password_hash, password_salt FROM users WHERE oid = ?').get(USERS.demo.oid) as
    | { password_hash: string; password_salt: string }
    | undefined;
  if (!row) return false;
  const expected = Buffer.from(row.password_hash, 'hex');
  const actual = scryptSync(password, Buffer.from(row.password_salt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

function setSeedPassword(db: Db, password: string): void {
  const update = db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE oid = ?');
  for (const u of Object.values(USERS)) {
    const { hash, salt } = hashPasswordSync(password, randomBytes(16).toString('hex'));
    update.run(hash, salt, u.oid);
  }
}

/**
 * Opens the data set of `dataDir`, generating it first when it is missing, was made by an
 * older generator, or was made for another day.
 */
export function openDataSet(opts: DataSetOptions): Db {
  mkdirSync(opts.dataDir, { recursive: true });
  const file = join(opts.dataDir, DB_FILE);
  let current = false;
  if (existsSync(file)) {
    try {
      const probe = new Database(file, { readonly: true, fileMustExist: true });
      try {
        const meta = readMeta(probe);
        current = meta.get('data_version') === String(DATA_VERSION) && meta.get('generated_for') === opts.today;
      } finally {
        probe.close();
      }
    } catch {
      current = false;
    }
  }
  if (!current) buildDataSet(file, opts.today, opts.demoPassword, existsSync(file) ? readKeptRows(file) : undefined);

  // A data folder from before kept its files readable by all; SQLite gives new journal files the data file's mode.
  restrictDataFiles(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  restrictDataFiles(file);
  db.pragma('foreign_keys = ON');
  if (current && !seedPasswordMatches(db, opts.demoPassword)) setSeedPassword(db, opts.demoPassword);
  return db;
}
