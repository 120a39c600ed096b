// `npm run server`: the school service on its own, configured from the environment.
import { DEFAULT_DB_PATH, startServer } from './app';
import { DEMO_PASSWORD, DEMO_SCHOOL_CODE, DEMO_TEACHERS } from './demo/demoSchool';
import { serviceFilesFromEnv, settingsFromEnv, SettingsError } from './settings';

async function main(): Promise<void> {
  // `main` is async, so an exception thrown while reading the environment becomes a rejection and
  // reaches the `catch` at the bottom, as a failed start does.
  const files = serviceFilesFromEnv(process.env);
  const server = await startServer({
    settings: settingsFromEnv(process.env),
    dbPath: files.dbPath ?? DEFAULT_DB_PATH,
    staticDir: files.staticDir,
    faults: files.faults,
    logErrors: true,
  });
  const { sita, ram } = DEMO_TEACHERS;
  console.log(`School service running at ${server.url}`);
  console.log(`  Open ${server.url} in a browser; the API is at ${server.url}/api/v1`);
  if (server.publicUrl !== server.url) {
    console.log(`  The app is told to use ${server.publicUrl}`);
  }
  console.log(
    `  Demo sign-in: school code ${DEMO_SCHOOL_CODE}, ${sita.email} (or ${sita.username}) or ${ram.email} (or ${ram.username}), password ${DEMO_PASSWORD}`,
  );
  if (files.faults) console.log('  Test fault control is ON under /__test__/');
  console.log('  Press Ctrl-C to stop.');

  // A second signal, such as Ctrl-C pressed again during shutdown, is ignored, so `close()` runs
  // once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the school service...`);
    // The exit code tells a supervisor how the stop went: 0 after a full close, 1 when closing
    // failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // Registered only after the service has started; until then a signal has its default effect and
  // ends the process.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // Node's system errors carry a `code`; the two expected failures print one plain line, anything
  // else is printed whole with its stack.
  const code = (error as { code?: string }).code;
  if (error instanceof SettingsError) {
    console.error(`The school service cannot start: ${error.message}`);
  } else if (code === 'EADDRINUSE') {
    console.error('The port is already in use: stop the other service or set PORT=<another>.');
  } else {
    console.error('The school service could not start:', error);
  }
  process.exit(1);
});
