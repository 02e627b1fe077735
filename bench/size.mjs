// The JavaScript a web build loads at start and in all, gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzipped bytes of the JavaScript a build loads at start (its index.html's scripts) and of all of it. */
export function javaScriptSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const dir = path.join(dist, '_expo/static/js/web');
  const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return {
    initial: initial.reduce((sum, src) => sum + gz(path.join(dist, src)), 0),
    total: all.reduce((sum, f) => sum + gz(path.join(dir, f)), 0),
  };
}
