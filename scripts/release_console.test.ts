/*
 * Compiles small scripts with the Hermes compiler, disassembles the result and checks which
 * console methods are reported as read. The scanner thus meets real compiler output, and a change
 * in the format of the dump would show up here.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { consoleReads, disassemble, hermesCompiler } from './release_console';

// Compiled as a release build compiles the bundle, so the optimiser's register reuse is met.
function compile(source: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'release-console-'));
  const file = join(dir, 'bundle.js');
  writeFileSync(file, source);
  const out = join(dir, 'bundle.hbc');
  const run = spawnSync(hermesCompiler(), ['-emit-binary', '-O', '-out', out, file], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return disassemble(out);
}

test('finds console.log and a console held in a variable, and nothing else', () => {
  const dump = compile(`
    function report(a) {
      console.log('x', a);
      var c = console;
      c.warn(1);
      console.error(2);
      if (!console._errorOriginal) a.log = Math.log(a);
      return a;
    }
    function quiet(logger) {
      return logger.info(Math.log(2));
    }
    globalThis.out = [report({}), quiet({ info: function (v) { return v; } })];
  `);
  // The read of error is a kept method and _errorOriginal is not a printing one. Math.log, a.log
  // and logger.info use the same names as console methods, but on registers that do not hold the
  // console.
  expect(consoleReads(dump)).toEqual([
    { method: 'log', where: 'Function<report>' },
    { method: 'warn', where: 'Function<report>' },
  ]);
});

test('a bundle that only reports errors passes', () => {
  const dump = compile(`
    function fail(e) { console.error(e); return Math.log(e.length); }
    globalThis.out = fail([]);
  `);
  expect(consoleReads(dump)).toEqual([]);
});
