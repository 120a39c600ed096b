// `npm run bench` after its preparations (see scripts/bench.mjs): measures, prints one line
// per figure with its target and writes bench-results/latest.json. A missed target is a
// result, not a failure; only a benchmark that cannot run exits non-zero.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../../server/src/app';
import { seedBenchSchool, type BenchSchool } from '../../server/src/bench/seedSheets';
import { runBrowserBench, type BrowserFigures } from './browserBench';
import { formatFigure, meetsTarget, type Figure } from './figures';
import { runLighthouse } from './lighthouseBench';
import { runRenderCount } from './renderCount';
import { auditFigures, browserFigures, renderFigures, transferFigures } from './report';
import { runTransferBench } from './transferBench';

const ROOT = resolve(__dirname, '..', '..');

function progress(message: string): void {
  process.stderr.write(`bench: ${message}\n`);
}

async function measureInBrowser(
  executablePath: string,
): Promise<{ school: BenchSchool; measured: BrowserFigures }> {
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/ holds no web export: run `node scripts/build-web.mjs` first');
  }
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-school-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'school.db'),
    staticDir: dist,
    faults: false,
  });
  try {
    const school = await seedBenchSchool(server.context.db);
    progress(`school service at ${server.url}`);
    const measured = await runBrowserBench({
      executablePath,
      url: server.url,
      school,
      progress,
      failureScreenshot: join(ROOT, 'bench-results', 'failure.png'),
    });
    return { school, measured };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * How the service delivers the web app: bytes of a cold and a warm load of the Login screen,
 * then the audit, each against a fresh demo school. The audit's failure leaves the bytes in.
 */
async function measureDelivery(
  executablePath: string,
  figures: Figure[],
  failures: string[],
  raw: Record<string, unknown>,
): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-delivery-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'school.db'),
    staticDir: join(ROOT, 'dist'),
    faults: false,
  });
  try {
    try {
      progress('bytes of a cold and a warm load of the Login screen');
      const transfer = await runTransferBench(executablePath, server.url);
      raw.transfer = transfer;
      figures.push(...transferFigures(transfer));
    } catch (error) {
      failures.push(`transfer: ${(error as Error).stack ?? String(error)}`);
    }
    try {
      progress('Lighthouse audit of the Login screen (mobile)');
      const audit = await runLighthouse(executablePath, server.url);
      raw.audit = audit;
      figures.push(...auditFigures(audit));
    } catch (error) {
      failures.push(`audit: ${(error as Error).stack ?? String(error)}`);
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run `npm run bench`');
  const figures: Figure[] = [];
  const failures: string[] = [];
  const raw: Record<string, unknown> = {};

  progress('counting card renders in Jest');
  try {
    const counts = runRenderCount(ROOT);
    raw.renders = counts;
    figures.push(...renderFigures(counts));
  } catch (error) {
    failures.push(`render count: ${(error as Error).message}`);
  }

  try {
    const { school, measured } = await measureInBrowser(executablePath);
    raw.browser = measured;
    figures.push(...browserFigures(school, measured));
  } catch (error) {
    failures.push(`browser: ${(error as Error).stack ?? String(error)}`);
  }

  try {
    await measureDelivery(executablePath, figures, failures, raw);
  } catch (error) {
    failures.push(`delivery: ${(error as Error).stack ?? String(error)}`);
  }

  for (const figure of figures) console.log(formatFigure(figure));
  for (const failure of failures) console.error(`NOT MEASURED: ${failure}`);

  const outDir = join(ROOT, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const report = {
    at: new Date().toISOString(),
    machine: { node: process.version, cpus: cpus().length, cpu: cpus()[0]?.model ?? 'unknown' },
    figures: figures.map((f) => ({ ...f, met: meetsTarget(f) ?? null, line: formatFigure(f) })),
    failures,
    raw,
  };
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`The benchmark could not run: ${(error as Error).message ?? String(error)}`);
    process.exit(1);
  },
);
