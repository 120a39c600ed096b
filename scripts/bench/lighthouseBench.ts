// The standard web audit (Lighthouse, its default mobile profile with simulated slow network
// and CPU) of the Login screen as the service delivers it. Runs the Chromium the tests use,
// on its own DevTools port; the page is on loopback, and the audit fetches nothing else.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';

export interface AuditFigures {
  /** 0 to 100. */
  performance: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  firstContentfulPaintMs: number;
  lighthouseVersion: string;
}

const START_TIMEOUT_MS = 30_000;

/** Starts Chromium with a DevTools port of its choosing; resolves with the port. */
function startChromium(executablePath: string, profile: string) {
  const args = [
    '--headless=new',
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('Chromium opened no DevTools port')),
      START_TIMEOUT_MS,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium stopped (exit ${code}) before its DevTools port opened`));
    });
  });
  return { child, port };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill();
  });
}

/**
 * The audit, once more after a failed recording of the page load (Lighthouse's own advice for
 * its NO_NAVSTART and similar errors, seen now and then on a busy machine).
 */
export async function runLighthouse(executablePath: string, url: string): Promise<AuditFigures> {
  try {
    return await auditOnce(executablePath, url);
  } catch (error) {
    if (!(error instanceof LighthouseRunError)) throw error;
    return auditOnce(executablePath, url);
  }
}

class LighthouseRunError extends Error {}

async function auditOnce(executablePath: string, url: string): Promise<AuditFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const chromium = startChromium(executablePath, profile);
  try {
    const port = await chromium.port;
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new LighthouseRunError(`Lighthouse: ${lhr.runtimeError.message}`);
    const metric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse reported no ${id}`);
      return value;
    };
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse reported no Performance score');
    return {
      performance: Math.round(score * 100),
      largestContentfulPaintMs: metric('largest-contentful-paint'),
      totalBlockingTimeMs: metric('total-blocking-time'),
      firstContentfulPaintMs: metric('first-contentful-paint'),
      lighthouseVersion: lhr.lighthouseVersion,
    };
  } finally {
    await stop(chromium.child);
    // Chromium's helper processes may still be writing to the profile as it goes.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // a temporary folder left behind costs nothing
    }
  }
}
