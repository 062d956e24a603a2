// The Hermes bytecode each package or folder costs, measured rather than scaled: the release
// bundle is compiled again with the bodies of that bucket's modules left empty (their wrappers
// and dependency lists stay, so every other module compiles as before), and the bucket's cost is
// how much smaller the bytecode got. Comments and whitespace weigh in the JavaScript shares of
// bench/weight.ts but not here. A module belongs to the bucket of the first source its body maps
// to; modules that map nowhere stay. Compiled with the release flags of bench/expo_export.ts
// (`-O -output-source-map`: no debug information in the bytecode). A string or identifier that
// several buckets use leaves only with the last of them, so it counts in no single bucket: the
// buckets add up to less than all bodies together. Slow (one hermesc run per bucket), so only on
// request, and in no figure of `npm run bench`:
// npm run bench:bytecode [-- bundle directory]   (default: a fresh Android release export)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

import { androidReleaseBytecode } from './expo_export';
import { bucketOf } from './weight';
import { hermesReleaseArgs } from '../harness/hermes_host';
import { hermesCompiler } from '../scripts/release_console';

/** The packages the design guide pins; their sum is printed beside the goal's headroom. */
const PINNED = [
  'big.js',
  '@shopify/flash-list',
  'react-native-qrcode-svg',
  'qrcode',
  'react-native-svg',
  'js-md5',
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  '@react-navigation/routers',
  'react-native-screens',
];
const OWN = (bucket: string) => bucket.startsWith('src/') || bucket.startsWith('assets/');

interface Module {
  /** Line indices of the body: after the `__d(function … {` line, up to the closing line. */
  from: number;
  to: number;
  bucket: string;
}

function modulesOf(bundle: string, lines: string[]): Module[] {
  const map = new TraceMap(JSON.parse(readFileSync(`${bundle}.packager.map`, 'utf8')) as never);
  const sourceOfLine = new Map<number, string>();
  eachMapping(map, (mapping) => {
    if (mapping.source && !sourceOfLine.has(mapping.generatedLine - 1))
      sourceOfLine.set(mapping.generatedLine - 1, mapping.source);
  });
  const modules: Module[] = [];
  let start = -1;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(function')) start = index;
    else if (start >= 0 && /^\},\d+,\[[\d,]*\]/.test(line)) {
      let source: string | undefined;
      for (let at = start + 1; at < index && !source; at += 1) source = sourceOfLine.get(at);
      if (source) modules.push({ from: start + 1, to: index, bucket: bucketOf(source) });
      start = -1;
    }
  });
  return modules;
}

function compile(input: string, output: string): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(hermesCompiler(), hermesReleaseArgs(input, output), {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) fail(new Error(`hermesc failed on ${input}`));
      else done(statSync(output).size);
    });
  });
}

async function inParallel<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next;
      next += 1;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, worker));
  return results;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const dir = process.argv[2] ? resolve(process.argv[2]) : dirname(androidReleaseBytecode('ours'));
  const bundle = join(dir, 'index.android.bundle');
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const modules = modulesOf(bundle, lines);
  const jsOf = new Map<string, number>();
  for (const module of modules) {
    let bytes = 0;
    for (let at = module.from; at < module.to; at += 1) bytes += lines[at].length + 1;
    jsOf.set(module.bucket, (jsOf.get(module.bucket) ?? 0) + bytes);
  }
  const buckets = [...jsOf.entries()]
    .sort((a, b) => b[1] - a[1])
    .filter(([, bytes]) => bytes >= 8 * 1024)
    .map(([bucket]) => bucket);
  const groups: { name: string; has: (bucket: string) => boolean }[] = [
    ...buckets.map((name) => ({ name, has: (bucket: string) => bucket === name })),
    { name: '(the pinned libraries together)', has: (bucket) => PINNED.includes(bucket) },
    { name: '(our own code together: src/, assets/)', has: OWN },
    { name: '(every module body)', has: () => true },
  ];
  const work = mkdtempSync(join(tmpdir(), 'bytecode-share-'));
  try {
    const compileWithout = (name: string, has: (bucket: string) => boolean, index: number) => {
      const emptied = new Set<number>();
      for (const module of modules)
        if (has(module.bucket)) for (let at = module.from; at < module.to; at += 1) emptied.add(at);
      const input = join(work, `${index}.js`);
      writeFileSync(input, lines.filter((_, at) => !emptied.has(at)).join('\n'));
      return async () => {
        const size = await compile(input, join(work, `${index}.hbc`));
        rmSync(input);
        return { name, size };
      };
    };
    const full = await compile(bundle, join(work, 'full.hbc'));
    const width = Math.max(1, Math.min(3, availableParallelism() - 1));
    const results = await inParallel(
      groups.map((group, index) => compileWithout(group.name, group.has, index)),
      width,
    );
    console.log(`\nbytecode by removal: ${kib(full)} KiB in all (release flags, ${bundle})`);
    console.log(
      '| package or folder | JS KiB of its modules | bytecode KiB |\n| --- | --- | --- |',
    );
    for (const { name, size } of results) {
      const group = groups.find((candidate) => candidate.name === name);
      let js = 0;
      for (const [bucket, bytes] of jsOf) if (group?.has(bucket)) js += bytes;
      console.log(`| ${name} | ${kib(js)} | ${kib(full - size)} |`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
