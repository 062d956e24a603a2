// The helpers whose results depend on the engine (engine_parity/table.ts), bundled into one
// script, compiled to bytecode with the release flags and run in Hermes, and run as JavaScript in
// Node, in the phone's time zone and in one with summer time; the two outputs must agree row by
// row. Also finds how deep the JSON library under the reader can nest in each engine, which must
// stay far above the reader's bound.
//
//   tsx e2e/engine_parity.ts        (also run by the Hermes boot, e2e/hermes_boot.ts)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import { MAX_JSON_DEPTH } from '@/utils/json_text';

import type { Row } from './engine_parity/table';
import { compileRelease, PHONE_TIME_ZONE, runInHermes } from '../harness/hermes_host';

const ROOT = resolve(__dirname, '..');
/** The phone's zone, and one whose clocks skip and repeat an hour each year. */
const TIME_ZONES = [PHONE_TIME_ZONE, 'America/New_York'];
/** How many times the reader's bound an engine must nest to, for the stack the app's code holds. */
const DEPTH_MARGIN = 4;

/**
 * Where the engines are known to differ, and why the app does not meet it: Hermes reads no
 * historical zone rules before 1901 (Shanghai's local mean time, +8:05:43, until 1901) and uses
 * +8:00, where Node follows the zone database. The app's moments start in 2000: the picker's
 * first year, and the back ends' ledger dates.
 */
function knownDifference(zone: string, [, name]: Row): boolean {
  return zone === 'Asia/Shanghai' && name.includes('before 1901');
}

interface Output {
  rows: Row[];
  deepest: number;
}

/** Babel as Metro runs it on every module of the Android bundle (babel.config.js, for Hermes). */
const metroTransform: Plugin = {
  name: 'metro-transform',
  setup(bundler) {
    bundler.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async ({ path }) => {
      const result = await transformAsync(readFileSync(path, 'utf8'), {
        filename: path,
        cwd: ROOT,
        envName: 'production',
        sourceType: 'unambiguous',
        caller: {
          name: 'metro',
          bundler: 'metro',
          platform: 'android',
          isDev: false,
          engine: 'hermes',
        } as never,
      });
      return { contents: result?.code ?? '', loader: 'js' };
    });
  },
};

/**
 * The table as one script for both engines: each module as Metro's Babel makes it for Hermes,
 * bundled, and the bundler's own glue lowered the same way. Hermes gives a `let` of a loop one
 * binding for every turn, which a closure made in the loop would otherwise see.
 */
async function bundled(dir: string): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, 'e2e', 'engine_parity', 'table.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'engineParity',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    tsconfig: join(ROOT, 'tsconfig.json'),
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [metroTransform],
    logLevel: 'error',
  });
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-block-scoping'],
  });
  const file = join(dir, 'engine_parity.js');
  writeFileSync(
    file,
    `${lowered?.code ?? ''}\n` +
      'print(JSON.stringify({ rows: engineParity.table(), deepest: engineParity.deepestNesting() }));\n',
  );
  return file;
}

function parsed(engine: string, lines: string[]): Output {
  const line = lines.find((text) => text.startsWith('{"rows"'));
  if (!line) throw new Error(`${engine} printed no table:\n${lines.join('\n')}`);
  return JSON.parse(line) as Output;
}

async function inHermes(bytecode: string, zone: string): Promise<Output> {
  const lines: string[] = [];
  const run = await runInHermes(
    [bytecode],
    () => null,
    (line) => lines.push(line),
    { TZ: zone },
  );
  if (run.code !== 0)
    throw new Error(`the table failed in Hermes (status ${run.code}):\n${run.stderr}`);
  return parsed('Hermes', lines);
}

function inNode(script: string, zone: string): Promise<Output> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['-e', `globalThis.print = console.log; require(${JSON.stringify(script)});`],
      {
        env: { ...process.env, TZ: zone },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
    });
    child.once('error', fail);
    child.once('close', (code) => {
      if (code !== 0) fail(new Error(`the table failed in Node (status ${code})`));
      else {
        try {
          done(parsed('Node', stdout.split('\n')));
        } catch (error) {
          fail(error);
        }
      }
    });
  });
}

/** Runs the table in both engines in every zone; throws on a difference not known. */
export async function checkEngineParity(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'helijiu-engine-parity-'));
  try {
    const script = await bundled(dir);
    const bytecode = join(dir, 'engine_parity.hbc');
    compileRelease(script, bytecode);
    const problems: string[] = [];
    for (const zone of TIME_ZONES) {
      const [hermes, node] = await Promise.all([inHermes(bytecode, zone), inNode(script, zone)]);
      const known: string[] = [];
      let same = 0;
      node.rows.forEach((row, index) => {
        const other = hermes.rows[index];
        const key = `${row[0]} | ${row[1]}`;
        if (!other || `${other[0]} | ${other[1]}` !== key) {
          problems.push(`${zone}: the engines' tables differ in their rows from ${key} on`);
          return;
        }
        if (JSON.stringify(other[2]) === JSON.stringify(row[2])) same += 1;
        else if (knownDifference(zone, row)) known.push(key);
        else {
          problems.push(
            `${zone}: ${key}\n    Hermes: ${JSON.stringify(other[2])}\n    Node:   ${JSON.stringify(row[2])}`,
          );
        }
      });
      if (hermes.rows.length !== node.rows.length) {
        problems.push(`${zone}: Hermes gave ${hermes.rows.length} rows, Node ${node.rows.length}`);
      }
      console.log(
        `engine parity, TZ=${zone}: ${same} of ${node.rows.length} rows alike in Hermes (release bytecode) and Node` +
          (known.length > 0
            ? `; known to differ (before the app's dates): ${known.join('; ')}`
            : ''),
      );
      if (zone === PHONE_TIME_ZONE) {
        console.log(
          `JSON nesting the library under the reader reads: Hermes ${hermes.deepest} levels, Node ${node.deepest}; the reader refuses more than ${MAX_JSON_DEPTH}`,
        );
        // A body deeper than the bound is refused as one that is no JSON, not by the stack.
        for (const [helper, name, result] of hermes.rows) {
          const depth = /^arrays ([\d,]+) deep$/.exec(name)?.[1].replace(',', '');
          const refused = JSON.stringify(result).startsWith('{"threw":"SyntaxError');
          if (helper === 'parseJson' && Number(depth) > MAX_JSON_DEPTH && !refused) {
            problems.push(`Hermes: parseJson of ${name} gave ${JSON.stringify(result)}`);
          }
        }
        if (hermes.deepest < MAX_JSON_DEPTH * DEPTH_MARGIN) {
          problems.push(
            `Hermes ends the JSON library's recursion at ${hermes.deepest} levels, less than ${DEPTH_MARGIN} × the reader's bound of ${MAX_JSON_DEPTH}`,
          );
        }
      }
    }
    if (problems.length > 0) {
      throw new Error(
        `the helpers give other results in Hermes than in Node:\n  ${problems.join('\n  ')}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  checkEngineParity().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
