// Starts the stand-in backend with the built app on one port, demo data in a SQLite file.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from './app';
import { DEMO_USERS } from './modules/user';

const args = process.argv.slice(2);
/**
 * A PORT of "0" is a non-empty text and so passes through as 0, which lets the system pick a free
 * port; the address printed below is the one `listen` answers.
 */
const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || 'data');
// SQLite creates a missing file but not a missing directory, so this runs before the server opens
// its database.
mkdirSync(resolve(dataDir, 'uploads'), { recursive: true });

const server = createServer({
  dbFile: resolve(dataDir, 'demo.sqlite'),
  staticDir: resolve(process.env.APP_DIST || 'dist'),
  uploadsDir: resolve(dataDir, 'uploads'),
});
if (args.includes('--reset')) server.reset();

const url = await server.listen(port, host);
console.log(`澜栖商城 demo: ${url}/`);
console.log(`demo account: ${DEMO_USERS[0].mobile} / ${DEMO_USERS[0].password}`);
console.log(`(with a bound WeChat id: ${DEMO_USERS[1].mobile} / ${DEMO_USERS[1].password})`);
