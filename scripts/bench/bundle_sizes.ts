/* Sizes of an exported web build's scripts, and which source modules their bytes come from. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  readonly raw: number;
  readonly gzip: number;
}

/** The scripts that the build's index.html loads itself, as site paths. */
export function htmlScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The summed raw and gzip sizes of the files at these site paths. */
export function sizeOf(dist: string, paths: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(dist, decodeURIComponent(path)));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const vlq = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = vlq.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Calls `each` for every line of the scripts at these site paths with the raw bytes of that line per source
 * module, read from their source maps (written by `expo export --source-maps`). Bytes before a line's first
 * mapping, or of a script without a map, count as "(unmapped)".
 */
function forEachLine(
  dist: string,
  paths: readonly string[],
  each: (line: string, bytes: Map<string, number>) => void,
): void {
  for (const path of new Set(paths)) {
    const file = join(dist, decodeURIComponent(path));
    const code = readFileSync(file, 'utf8');
    const lines = code.split('\n');
    if (!existsSync(`${file}.map`)) {
      for (const line of lines) each(line, new Map([['(unmapped)', Buffer.byteLength(line) + 1]]));
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    const mappingLines = map.mappings.split(';');
    let source = 0;
    for (let l = 0; l < lines.length; l++) {
      const line = lines[l];
      const bytes = new Map<string, number>();
      const add = (name: string, n: number) => bytes.set(name, (bytes.get(name) ?? 0) + n);
      const segments = (mappingLines[l] ?? '').split(',').filter(Boolean);
      let column = 0;
      let start = 0;
      let current = -1;
      for (const segment of segments) {
        const values = decodeSegment(segment);
        column += values[0];
        add(current < 0 ? '(unmapped)' : map.sources[current], Buffer.byteLength(line.slice(start, column)));
        start = column;
        if (values.length >= 4) {
          source += values[1];
          current = source;
        } else {
          current = -1;
        }
      }
      add(current < 0 ? '(unmapped)' : map.sources[current], Buffer.byteLength(line.slice(start)) + 1);
      each(line, bytes);
    }
  }
}

/** Raw bytes of the scripts at these site paths per source module. */
export function bytesPerModule(dist: string, paths: readonly string[]): Map<string, number> {
  const totals = new Map<string, number>();
  forEachLine(dist, paths, (_, bytes) => {
    for (const [name, n] of bytes) totals.set(name, (totals.get(name) ?? 0) + n);
  });
  return totals;
}

/**
 * The source module of each module id the scripts at these site paths define: the module runtime's exports
 * put one module on a line (`__d(function ..., <id>, [<dependencies>]);`), named by the source with the most
 * bytes on it.
 */
export function moduleSources(dist: string, paths: readonly string[]): Map<number, string> {
  const names = new Map<number, string>();
  forEachLine(dist, paths, (line, bytes) => {
    const id = /\},(\d+),\[[\d,]*\]\);?$/.exec(line);
    if (!id) return;
    const [name] = [...bytes].filter(([n]) => n !== '(unmapped)').sort((a, b) => b[1] - a[1])[0] ?? [
      '(unmapped)',
    ];
    names.set(Number(id[1]), name);
  });
  return names;
}

/** The package a module belongs to ("react-native-web"), or the module's own path in the app. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src|scripts)\//, '$1/');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}
