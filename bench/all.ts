// `npm run bench`: every benchmark in turn, each in its own process, sharing one fresh work
// directory (so the two apps are exported once per run), then one table of every figure with
// its goal. A goal not met is reported, not hidden; only a benchmark that ends without its
// figures makes this exit non-zero.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { FIGURES_PREFIX, type Figure, formatGoal, formatValue, isMet } from './figures';

const ROOT = resolve(__dirname, '..');
const BENCHES = ['bundle', 'startup', 'list', 'server', 'clients'];

interface Outcome {
  bench: string;
  figures: Figure[] | null;
  exitCode: number | null;
}

function runBench(bench: string, workDir: string): Promise<Outcome> {
  console.log(`\n== bench/${bench}.ts`);
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [`bench/${bench}.ts`], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_WORK_DIR: workDir },
  });
  let figures: Figure[] | null = null;
  let pending = '';
  child.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith(FIGURES_PREFIX)) {
        figures = (JSON.parse(line.slice(FIGURES_PREFIX.length)) as { figures: Figure[] }).figures;
      } else {
        console.log(line);
      }
    }
  });
  return new Promise((done) => {
    child.once('exit', (exitCode) => done({ bench, figures, exitCode }));
  });
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

function table(outcomes: Outcome[]): string {
  const rows = ['| figure | measured | goal | met | detail |', '| --- | --- | --- | --- | --- |'];
  for (const { bench, figures, exitCode } of outcomes) {
    if (!figures) {
      rows.push(`| bench/${bench}.ts | did not finish (exit code ${exitCode}) | | | |`);
      continue;
    }
    for (const figure of figures) {
      const met = isMet(figure);
      rows.push(
        `| ${cell(figure.name)} | ${formatValue(figure.value, figure.unit)} | ${formatGoal(figure)} | ${
          met === null ? '' : met ? 'yes' : 'no'
        } | ${cell(figure.note ?? '')} |`,
      );
    }
  }
  return rows.join('\n');
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'helijiu-bench-run-'));
  const outcomes: Outcome[] = [];
  try {
    for (const bench of BENCHES) outcomes.push(await runBench(bench, workDir));
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`\n${table(outcomes)}`);
  process.exitCode = outcomes.every((outcome) => outcome.figures) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
