// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createServer } from './app';

/**
 * Emptied by splice(0) as the folders are removed, so none is removed twice; afterEach runs after
 * a failed test too.
 */
const folders: string[] = [];
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function dbFile() {
  const folder = mkdtempSync(join(tmpdir(), 'lanqi-db-'));
  folders.push(folder);
  return join(folder, 'lanqi.sqlite');
}

/**
 * Reads server.ctx.db at each call, because reset() closes the old connection and puts a new one
 * in its place.
 */
const gifts = (server: ReturnType<typeof createServer>) =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM home_gifts').get() as { n: number }).n;

it('a stand-in on a database file keeps its data over a restart and starts afresh on a reset', async () => {
  const file = dbFile();
  const first = createServer({ dbFile: file });
  // A row that refers to a user, as the demo's likes and comments do.
  first.ctx.db.prepare("INSERT INTO home_gifts (user_id, taken) VALUES (1, 'before')").run();
  // Closes the database before the same file is opened again. The second server then finds a users
  // table, so openDb drops nothing and initDb does not seed.
  await first.close();

  const again = createServer({ dbFile: file });
  expect(gifts(again)).toBe(1);
  again.reset();
  expect(gifts(again)).toBe(0);
  // The tables are dropped with this check off, and 1 shows it is on again.
  expect(again.ctx.db.pragma('foreign_keys', { simple: true })).toBe(1);
  const users = again.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  expect(users.n).toBeGreaterThan(0);
  await again.close();
});
