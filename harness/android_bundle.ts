// The release Android bundle as plain JavaScript, with what names its modules: the source file
// of each module id and of each place in the bundle, from the export's source map.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TraceMap, decodedMappings, originalPositionFor } from '@jridgewell/trace-mapping';

const ROOT = resolve(__dirname, '..');

/** One module definition of the bundle: `__d(factory, id, dependencies)` on a line of its own. */
const DEFINITION = /^__d\(.*,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/;

/** The bundle's module loader, on every stack of a module's first run: it names nothing. */
const REQUIRE_RUNTIME = 'metro-require/require.js';

export interface ReleaseBundle {
  /** The bundle's path: stack frames name it, as they name the bundle's address on a phone. */
  path: string;
  code: string;
  /** The source file of a module id. */
  moduleSource(id: number): string | undefined;
  /** The source files of the modules that import a module id. */
  importers(id: number): string[];
  /** The source files of the bundle's frames in an error stack, innermost first. */
  stackSources(stack: string): string[];
}

export function readReleaseBundle(outDir: string): ReleaseBundle {
  const dir = join(ROOT, outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no JavaScript bundle under ${dir} (export it with --no-bytecode)`);
  const code = readFileSync(join(dir, file), 'utf8');
  const map = new TraceMap(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const shorten = (source: string | null | undefined) =>
    source?.replace(/^\/+/, '').replace(/^node_modules\//, '');
  const sourceAt = (line: number, column: number) =>
    shorten(originalPositionFor(map, { line, column }).source);

  // A module's line maps to its source file from its first mapped segment on.
  const segments = decodedMappings(map);
  const byId = new Map<number, string>();
  const imports = new Map<number, number[]>();
  code.split('\n').forEach((text, index) => {
    const definition = DEFINITION.exec(text);
    if (!definition) return;
    const id = Number(definition[1]);
    imports.set(id, definition[2].split(',').filter(Boolean).map(Number));
    const mapped = segments[index]?.find((segment) => segment.length > 1);
    const source = mapped ? shorten(map.sources[mapped[1] as number]) : undefined;
    if (source) byId.set(id, source);
  });

  return {
    path: join(dir, file),
    code,
    moduleSource: (id) => byId.get(id),
    importers: (id) =>
      [...imports.entries()]
        .filter(([, dependencies]) => dependencies.includes(id))
        .map(([importer]) => byId.get(importer) ?? `module ${importer}`),
    stackSources(stack) {
      const sources: string[] = [];
      for (const [, line, column] of stack.matchAll(new RegExp(`${file}:(\\d+):(\\d+)`, 'g'))) {
        const source = sourceAt(Number(line), Number(column) - 1);
        if (source && !source.endsWith(REQUIRE_RUNTIME) && !sources.includes(source)) {
          sources.push(source);
        }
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
    return id !== undefined && bundle.moduleSource(Number(id)) === source;
  });
  if (index < 0) throw new Error(`the bundle has no module ${source}`);
  lines.splice(index, 1);
  return lines.join('\n');
}
