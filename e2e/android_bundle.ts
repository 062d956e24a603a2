// The release Android bundle as plain JavaScript, with what names its modules: the source file
// of each module id and of each place in the bundle, from the export's source map.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

const ROOT = resolve(__dirname, '..');

/** One module definition of the bundle: `__d(factory, id, dependencies)` on a line of its own. */
const DEFINITION = /^__d\(.*,(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/;

export interface ReleaseBundle {
  file: string;
  code: string;
  /** The source file of a module id. */
  moduleSource(id: number): string | undefined;
  /** The source files of the bundle's frames in an error stack, innermost first. */
  stackSources(stack: string): string[];
}

export function readReleaseBundle(outDir: string): ReleaseBundle {
  const dir = join(ROOT, outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no JavaScript bundle under ${dir} (export it with --no-bytecode)`);
  const code = readFileSync(join(dir, file), 'utf8');
  const map = new TraceMap(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const sourceAt = (line: number, column: number) =>
    originalPositionFor(map, { line, column })
      .source?.replace(/^\/+/, '')
      .replace(/^node_modules\//, '');

  const byId = new Map<number, string>();
  code.split('\n').forEach((text, index) => {
    const id = DEFINITION.exec(text)?.[1];
    const source = id === undefined ? undefined : sourceAt(index + 1, 40);
    if (id !== undefined && source) byId.set(Number(id), source);
  });

  return {
    file,
    code,
    moduleSource: (id) => byId.get(id),
    stackSources(stack) {
      const sources: string[] = [];
      for (const [, line, column] of stack.matchAll(new RegExp(`${file}:(\\d+):(\\d+)`, 'g'))) {
        const source = sourceAt(Number(line), Number(column) - 1);
        if (source && !sources.includes(source)) sources.push(source);
      }
      return sources;
    },
  };
}

/**
 * A copy of the bundle without the module of `source` (a path ending, such as
 * "src/pages/protocol_model.tsx"), as if the bundler had dropped it from the graph.
 */
export function withoutModule(bundle: ReleaseBundle, source: string): string {
  const lines = bundle.code.split('\n');
  const index = lines.findIndex((text) => {
    const id = DEFINITION.exec(text)?.[1];
    return id !== undefined && bundle.moduleSource(Number(id))?.endsWith(source);
  });
  if (index < 0) throw new Error(`the bundle has no module ${source}`);
  lines.splice(index, 1);
  return lines.join('\n');
}
