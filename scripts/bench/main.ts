// `npm run bench` after its preparations (see scripts/bench.mjs): measures, prints a table of
// the figures with their targets and writes bench-results/latest.json. A missed target is a
// result, not a failure, except for the figures marked as gates (JavaScript above its gzip
// limit, the entry grid's large sheets against the small one). A benchmark that cannot run
// exits non-zero too. BENCH_ONLY=grid,cold (a comma-separated list of PARTS) runs those parts
// alone.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../../server/src/app';
import { seedBenchSchool, type BenchSchool } from '../../server/src/bench/seedSheets';
import { pageSplashPicture } from '../appIcons/pictures';
import { runBrowserBench, type BrowserFigures } from './browserBench';
import { measureBundle } from './bundleBytes';
import { runColdLoadBench } from './coldLoadBench';
import { failedGates, formatFigure, formatTable, meetsTarget, type Figure } from './figures';
import { runLighthouse } from './lighthouseBench';
import {
  limitEntryPage,
  limitLoginPage,
  readLimitSheets,
  startLimitServer,
  type LimitServer,
} from './limitPage';
import { runRenderCount } from './renderCount';
import {
  auditFigures,
  bundleFigures,
  coldLoadFigures,
  gridFigures,
  loadFigures,
  memoryFigures,
  renderFigures,
  startFigures,
  transferFigures,
} from './report';
import { runServiceLoadBench } from './serviceLoadBench';
import { runStartupBench, type StartFigures } from './startupBench';
import { runTransferBench } from './transferBench';

/**
 * Two levels up from scripts/bench; the default export folder, the results folder and the render
 * count all start from here.
 */
const ROOT = resolve(__dirname, '..', '..');
// The web export to serve: WEB_OUT_DIR when set (as scripts/build-web.mjs builds it), else dist/.
const WEB_DIR = process.env.WEB_OUT_DIR ? resolve(process.env.WEB_OUT_DIR) : join(ROOT, 'dist');

function progress(message: string): void {
  // Progress goes to stderr, so the table that `main` prints on stdout can be redirected on its
  // own.
  process.stderr.write(`bench: ${message}\n`);
}

const OUT_DIR = join(ROOT, 'bench-results');

/** The parts of the bench, in the order they run. */
export const PARTS = ['bundle', 'renders', 'grid', 'start', 'load', 'delivery', 'cold'] as const;
type Part = (typeof PARTS)[number];

function chosenParts(setting: string | undefined): Set<Part> {
  if (!setting) return new Set(PARTS);
  const named = setting.split(',').map((p) => p.trim());
  const unknown = named.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY names no part ${unknown.join(', ')}; parts: ${PARTS.join(', ')}`);
  }
  return new Set(named as Part[]);
}

const PARTS_RUN = chosenParts(process.env.BENCH_ONLY);

/** The entry grid and memory (beside the limit page), then start-up, against one bench school. */
async function measureInBrowser(
  executablePath: string,
  failures: string[],
): Promise<{ school: BenchSchool; measured?: BrowserFigures; start?: StartFigures }> {
  const dist = WEB_DIR;
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} holds no web export: run \`node scripts/build-web.mjs\` first`);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-school-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'school.db'),
    staticDir: dist,
    faults: false,
  });
  let limit: LimitServer | undefined;
  try {
    const school = await seedBenchSchool(server.context.db);
    progress(`school service at ${server.url}`);
    let measured: BrowserFigures | undefined;
    if (PARTS_RUN.has('grid')) {
      try {
        const sheets = [school.large, school.small, ...school.fewTopics];
        limit = await startLimitServer({
          '/': limitEntryPage(await readLimitSheets(server.url, school, sheets)),
        });
        progress(`limit page at ${limit.url}`);
        measured = await runBrowserBench({
          executablePath,
          url: server.url,
          school,
          limitUrl: limit.url,
          progress,
          failureScreenshot: join(OUT_DIR, 'failure.png'),
          traceFile: (view, sheet) =>
            join(OUT_DIR, `keystroke-trace-${view.replace(/\W+/g, '-')}-${sheet}.json`),
        });
      } catch (error) {
        failures.push(`entry grid and memory: ${(error as Error).stack ?? String(error)}`);
      }
    }
    let start: StartFigures | undefined;
    if (PARTS_RUN.has('start')) {
      try {
        progress('start-up: signed out and signed in');
        start = await runStartupBench(executablePath, server.url, school);
      } catch (error) {
        failures.push(`start-up: ${(error as Error).stack ?? String(error)}`);
      }
    }
    return { school, measured, start };
  } finally {
    await limit?.close();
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
    staticDir: WEB_DIR,
    faults: false,
  });
  let limit: LimitServer | undefined;
  try {
    if (PARTS_RUN.has('delivery')) {
      try {
        progress(
          'bytes of a cold and a warm load of the Login screen, scripts before and after sign-in',
        );
        const transfer = await runTransferBench(executablePath, server.url, WEB_DIR);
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
    }
    if (PARTS_RUN.has('cold')) {
      try {
        progress('cold first loads on a throttled network, the app and the limit alternately');
        limit = await startLimitServer({ '/': limitLoginPage(pageSplashPicture()) });
        const cold = await runColdLoadBench(executablePath, server.url, limit.url);
        raw.cold = cold;
        figures.push(...coldLoadFigures(cold));
      } catch (error) {
        failures.push(`cold first load: ${(error as Error).stack ?? String(error)}`);
      }
    }
  } finally {
    await limit?.close();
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

  if (PARTS_RUN.has('bundle')) {
    try {
      progress(`weighing the web export in ${WEB_DIR}`);
      const bundle = measureBundle(WEB_DIR);
      raw.bundle = bundle;
      figures.push(...bundleFigures(bundle));
    } catch (error) {
      failures.push(`bundle: ${(error as Error).message}`);
    }
  }

  if (PARTS_RUN.has('renders')) {
    progress('counting card renders in Jest');
    try {
      const counts = runRenderCount(ROOT);
      raw.renders = counts;
      figures.push(...renderFigures(counts));
    } catch (error) {
      failures.push(`render count: ${(error as Error).message}`);
    }
  }

  if (PARTS_RUN.has('grid') || PARTS_RUN.has('start')) {
    try {
      const { school, measured, start } = await measureInBrowser(executablePath, failures);
      if (measured) {
        raw.browser = measured;
        figures.push(...gridFigures(school, measured), ...memoryFigures(school, measured));
      }
      if (start) {
        raw.start = start;
        figures.push(...startFigures(start));
      }
    } catch (error) {
      failures.push(`browser: ${(error as Error).stack ?? String(error)}`);
    }
  }

  if (PARTS_RUN.has('load')) {
    try {
      const load = await runServiceLoadBench(progress);
      raw.load = load;
      figures.push(...loadFigures(load));
    } catch (error) {
      failures.push(`service under load: ${(error as Error).stack ?? String(error)}`);
    }
  }

  if (PARTS_RUN.has('delivery') || PARTS_RUN.has('cold')) {
    try {
      await measureDelivery(executablePath, figures, failures, raw);
    } catch (error) {
      failures.push(`delivery: ${(error as Error).stack ?? String(error)}`);
    }
  }

  console.log(formatTable(figures));
  for (const failure of failures) console.error(`NOT MEASURED: ${failure}`);
  const failed = failedGates(figures);
  for (const figure of failed) console.error(`The bench FAILS: ${formatFigure(figure)}`);

  const outDir = OUT_DIR;
  mkdirSync(outDir, { recursive: true });
  const report = {
    at: new Date().toISOString(),
    machine: { node: process.version, cpus: cpus().length, cpu: cpus()[0]?.model ?? 'unknown' },
    figures: figures.map((f) => ({ ...f, met: meetsTarget(f) ?? null, line: formatFigure(f) })),
    failures,
    raw,
  };
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
  return failures.length === 0 && failed.length === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open by a measurement cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`The benchmark could not run: ${(error as Error).message ?? String(error)}`);
    process.exit(1);
  },
);
