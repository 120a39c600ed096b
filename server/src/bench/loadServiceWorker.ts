// The school service for the load benchmark, in a worker thread of the benchmark's process:
// its own event loop, as a service on its own machine would have, and nothing left running
// when the benchmark ends. Seeds the load school, says where it listens, and closes when told.
import { parentPort, workerData } from 'node:worker_threads';

import { startServer } from '../app';
import { seedLoadSchool, type LoadSchool } from './seedSheets';

export interface LoadServiceOptions {
  dbPath: string;
  teachers: number;
}

export type LoadServiceMessage =
  | { kind: 'ready'; url: string; school: LoadSchool }
  | { kind: 'closed' }
  | { kind: 'failed'; message: string };

async function run(port: NonNullable<typeof parentPort>): Promise<void> {
  const { dbPath, teachers } = workerData as LoadServiceOptions;
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath,
    staticDir: null,
    faults: false,
    // Every teacher signs in from this one address at the same moment.
    settings: { loginMaxFailuresPerAddress: Math.max(50, teachers * 4) },
  });
  const school = await seedLoadSchool(server.context.db, teachers);
  port.once('message', () => {
    void server.close().then(() => port.postMessage({ kind: 'closed' } as LoadServiceMessage));
  });
  port.postMessage({ kind: 'ready', url: server.url, school } as LoadServiceMessage);
}

if (parentPort) {
  const port = parentPort;
  run(port).catch((error: unknown) => {
    port.postMessage({ kind: 'failed', message: String(error) } as LoadServiceMessage);
  });
}
