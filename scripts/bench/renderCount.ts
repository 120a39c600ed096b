// Runs the render-count benchmark in Jest and reads back what it measured.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Written by renderCount.bench.tsx to the file named by RENDER_COUNT_OUT. */
export interface RenderCounts {
  pupils: number;
  topics: number;
  keystrokes: number;
  /** Pupil cards rendered again, per keystroke. */
  cardsPerKeystroke: number[];
  /** Commits of the whole screen, per keystroke. */
  screenCommitsPerKeystroke: number[];
  /** The view by topic: its rows rendered again, per keystroke. */
  rowsPerKeystroke: number[];
  /** The view by topic: commits of the whole screen, per keystroke. */
  rowScreenCommitsPerKeystroke: number[];
}

export const RENDER_COUNT_OUT = 'RENDER_COUNT_OUT';

export function runRenderCount(root: string): RenderCounts {
  const dir = mkdtempSync(join(tmpdir(), 'bench-renders-'));
  const out = join(dir, 'renders.json');
  try {
    const res = spawnSync(
      'npx',
      ['jest', '--config', join('scripts', 'bench', 'jest.config.js'), '--ci', '--silent'],
      {
        cwd: root,
        env: { ...process.env, [RENDER_COUNT_OUT]: out },
        encoding: 'utf8',
      },
    );
    if (res.status !== 0) {
      throw new Error(`the render-count run failed:\n${res.stderr || res.stdout}`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as RenderCounts;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
