// Finds the console calls left in a Hermes bytecode bundle, from its disassembly. Release
// bundles keep only `console.error` (see babel.config.js); CI checks the release Android export:
//   tsx scripts/release_console.ts dist-android-release
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** The console methods a release bundle may still call. */
const KEPT = new Set(['error']);

/** Methods of `console` that print; any other property read (internal flags) is not a call. */
const PRINTING = new Set([
  'assert',
  'count',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'info',
  'log',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'trace',
  'warn',
]);

export interface ConsoleRead {
  method: string;
  /** The function of the bundle that reads it, as the disassembly names it. */
  where: string;
}

/** Path of the Hermes compiler that the Android export used. */
export function hermesCompiler(): string {
  const root = dirname(require.resolve('hermes-compiler/package.json'));
  const host = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' } as const;
  const name = host[process.platform as keyof typeof host] ?? 'linux64-bin/hermesc';
  return join(root, 'hermesc', name);
}

export function disassemble(bytecodeFile: string): string {
  const run = spawnSync(hermesCompiler(), ['-dump-bytecode', bytecodeFile], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (run.status !== 0) throw new Error(`hermesc -dump-bytecode failed: ${run.stderr}`);
  return run.stdout;
}

const INSTRUCTION = /^\s+(\w+)\s+(r\d+)(?:,\s*(.*))?$/;
const PROPERTY_READ = /^(Try)?GetById(Short|Long)?$/;

/**
 * The printing console methods read in a disassembly, other than the kept ones. A register
 * holds `console` from the read of that global until the register is written again; a read of
 * a printing method's name from such a register (or a copy of it) counts.
 */
export function consoleReads(disassembly: string): ConsoleRead[] {
  const found: ConsoleRead[] = [];
  let where = '';
  let holdingConsole = new Set<string>();
  for (const line of disassembly.split('\n')) {
    if (line.startsWith('Function<')) {
      where = line.slice(0, line.indexOf('('));
      holdingConsole = new Set();
      continue;
    }
    const instruction = INSTRUCTION.exec(line);
    if (!instruction) continue;
    const [, opcode, target, rest = ''] = instruction;
    const operands = rest.split(/,\s*/);
    const name = /"(.*)"$/.exec(rest)?.[1];
    const wasConsole =
      (PROPERTY_READ.test(opcode) && name === 'console') ||
      (opcode === 'Mov' && holdingConsole.has(operands[0]));
    if (PROPERTY_READ.test(opcode) && holdingConsole.has(operands[0]) && name) {
      if (PRINTING.has(name) && !KEPT.has(name)) found.push({ method: name, where });
    }
    if (wasConsole) holdingConsole.add(target);
    else holdingConsole.delete(target);
  }
  return found;
}

function main(outDir: string): void {
  const dir = resolve(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle under ${dir}`);
  const reads = bundles.flatMap((name) => consoleReads(disassemble(join(dir, name))));
  if (reads.length > 0) {
    const list = reads.map((read) => `console.${read.method} in ${read.where}`);
    throw new Error(`the release bundle still calls the console:\n  ${list.join('\n  ')}`);
  }
  console.log(`release bundle calls no console method but ${[...KEPT].join(', ')}`);
}

if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: tsx scripts/release_console.ts <android export dir>');
    process.exit(2);
  }
  try {
    main(outDir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
