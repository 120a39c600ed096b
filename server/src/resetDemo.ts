// `npm run reset-demo`: puts the demo school back into the database, discarding all changes.
import { DEFAULT_DB_PATH } from './app';
import { openDatabase } from './db/database';
import { resetDemoSchool } from './demo/seedDemoSchool';
import { serviceFilesFromEnv } from './settings';

async function main(): Promise<void> {
  const path = serviceFilesFromEnv(process.env).dbPath ?? DEFAULT_DB_PATH;
  const db = openDatabase(path);
  try {
    await resetDemoSchool(db);
  } finally {
    db.close();
  }
  console.log(`Demo school restored in ${path}. A running service sees it at once.`);
}

main().catch((error: unknown) => {
  console.error('Could not reset the demo school:', error);
  process.exit(1);
});
