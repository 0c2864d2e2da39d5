// Builds the reference database asset from db/reference_data.sql: public/assets/pravento_data.db
// and public/assets/pravento_data.version.json, whose version is a hash of the database bytes.
// The app copies the database again on the device when this version changes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scriptPath = join(root, 'db', 'reference_data.sql');
const assetDir = join(root, 'public', 'assets');
const dbPath = join(assetDir, 'pravento_data.db');
const versionPath = join(assetDir, 'pravento_data.version.json');

/** Runs the SQL script in a fresh database and answers the database file's bytes. */
export async function buildReferenceDatabase(sql = readFileSync(scriptPath, 'utf8')) {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run('PRAGMA journal_mode = OFF;');
    db.exec(sql);
    return db.export();
  } finally {
    db.close();
  }
}

export function versionOf(bytes) {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

/** Writes only when the content changed, through a temporary file, so a reader never sees half a file. */
function writeIfChanged(path, data) {
  if (existsSync(path) && Buffer.compare(readFileSync(path), Buffer.from(data)) === 0) return false;
  const tmp = `${path}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, path);
  return true;
}

async function main() {
  const bytes = await buildReferenceDatabase();
  const version = versionOf(bytes);
  mkdirSync(assetDir, { recursive: true });
  const wroteDb = writeIfChanged(dbPath, bytes);
  const wroteVersion = writeIfChanged(
    versionPath,
    `${JSON.stringify({ version, file: 'pravento_data.db' }, null, 2)}\n`,
  );
  const action = wroteDb || wroteVersion ? 'built' : 'up to date';
  console.log(
    `Reference database ${action}: public/assets/pravento_data.db (version ${version}, ${bytes.length} bytes)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
