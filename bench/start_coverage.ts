// `npx tsx bench/start_coverage.ts [path] [text]`: which of the web build's JavaScript runs before the
// first screen is drawn. Exports the app with source maps, opens `path` (default /login) in Chromium
// with V8 block coverage on, stops when `text` (default "Přihlásit se") is drawn, and prints for each
// package or source folder the code shipped, the code in modules that were evaluated and the code run.
// Sizes are characters of the minified bundle.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/browser/harness';
import { DEMO_TIME_ZONE } from '../e2e/stand_in/demo_time';
import { startStandIn } from '../e2e/stand_in/server';
import { startWebServer } from '../e2e/web_server';

const REPO = join(__dirname, '..');
const OUT = join(__dirname, '.out', 'coverage-web');

function exportWithMaps(): void {
  if (existsSync(OUT) && process.env.COVERAGE_REUSE === '1') return;
  rmSync(OUT, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', OUT], {
    cwd: REPO,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '' },
  });
}

/** "node_modules/a/…" → "a", "node_modules/@s/a/…" → "@s/a", "src/x/…" → "src/x". */
export function groupOf(source: string): string {
  const path = source.replace(/^(\.\.\/)+|^\/+/, '');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = path.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? path);
  }
  const parts = path.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : path;
}

const UNMAPPED = '(module wrappers)';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Where each mapped stretch of the bundle starts (as an offset) and which source it comes from. */
function mappedSegments(map: { sources: string[]; mappings: string }, lineStarts: number[]) {
  const segments: { at: number; source: string }[] = [];
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNumber) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      // Base64 VLQ fields: column, source, original line, original column, name (all deltas).
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      const at = (lineStarts[lineNumber] ?? 0) + column;
      // A stretch of no source: the bundler's module wrappers and glue.
      if (fields.length < 4) segments.push({ at, source: UNMAPPED });
      else {
        sourceIndex += fields[1] ?? 0;
        segments.push({ at, source: map.sources[sourceIndex] ?? UNMAPPED });
      }
    }
  });
  return segments;
}

interface Tally {
  shipped: number;
  evaluated: number;
  run: number;
}

/** Characters run, per source, from V8's nested block ranges (outer ranges come first). */
function ranCharacters(
  length: number,
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[],
) {
  const ran = new Uint8Array(length);
  for (const f of functions)
    for (const r of f.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran;
}

// COVERAGE_BY=file lists source files instead of packages and folders.
const keyOf = process.env.COVERAGE_BY === 'file' ? (source: string) => source : groupOf;

async function main() {
  const path = process.argv[2] ?? '/login';
  const text = process.argv[3] ?? 'Přihlásit se';
  exportWithMaps();
  const standIn = await startStandIn({ port: 0, log: () => undefined });
  const web = await startWebServer({ root: OUT, apiUrl: standIn.url });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ locale: 'cs-CZ', timezoneId: DEMO_TIME_ZONE });
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${web.url}${path}`);
    await page.getByText(text, { exact: true }).first().waitFor();
    const entries = await page.coverage.stopJSCoverage();

    const groups = new Map<string, Tally>();
    const tally = (g: string) => {
      let t = groups.get(g);
      if (!t) groups.set(g, (t = { shipped: 0, evaluated: 0, run: 0 }));
      return t;
    };
    let shipped = 0;
    let run = 0;
    const jsDir = join(OUT, '_expo', 'static', 'js', 'web');
    for (const entry of entries) {
      const name = new URL(entry.url).pathname.split('/').at(-1) ?? '';
      const mapFile = join(jsDir, `${name}.map`);
      if (!name.endsWith('.js') || !existsSync(mapFile) || entry.source === undefined) continue;
      const source = entry.source;
      const ran = ranCharacters(source.length, entry.functions);
      const lineStarts = [0];
      for (let i = 0; i < source.length; i++) if (source.charCodeAt(i) === 10) lineStarts.push(i + 1);
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
      const segments = mappedSegments(map, lineStarts);
      segments.sort((a, b) => a.at - b.at);
      const perSource = new Map<string, { shipped: number; run: number }>();
      for (const [i, s] of segments.entries()) {
        const end = segments[i + 1]?.at ?? source.length;
        let r = 0;
        for (let c = s.at; c < end; c++) r += ran[c] as number;
        const t = perSource.get(s.source) ?? { shipped: 0, run: 0 };
        t.shipped += end - s.at;
        t.run += r;
        perSource.set(s.source, t);
      }
      // Metro wraps each module in `__d(function(…){…})`: a module was evaluated when its wrapper ran.
      const evaluated = new Uint8Array(source.length);
      for (const f of entry.functions) {
        const whole = f.ranges[0];
        if (whole && whole.count > 0 && source.startsWith('__d(', whole.startOffset - 4))
          evaluated.fill(1, whole.startOffset, whole.endOffset);
      }
      for (const [i, s] of segments.entries()) {
        const end = segments[i + 1]?.at ?? source.length;
        let e = 0;
        for (let c = s.at; c < end; c++) e += evaluated[c] as number;
        tally(keyOf(s.source)).evaluated += e;
      }
      for (const [src, t] of perSource) {
        const g = tally(keyOf(src));
        g.shipped += t.shipped;
        g.run += t.run;
      }
      shipped += source.length;
      run += ran.reduce((a, b) => a + b, 0);
    }
    const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`.padStart(9);
    console.log(`${path}: ${kb(run)} run of ${kb(shipped)} shipped before "${text}" was drawn\n`);
    console.log(
      `${'package or folder'.padEnd(44)}${'shipped'.padStart(9)}${'evaluated'.padStart(10)}${'run'.padStart(9)}`,
    );
    const rows = [...groups.entries()].sort((a, b) => b[1].evaluated - a[1].evaluated);
    for (const [g, t] of rows.slice(0, Number(process.env.COVERAGE_ROWS ?? 40))) {
      console.log(`${g.padEnd(44)}${kb(t.shipped)}${kb(t.evaluated).padStart(10)}${kb(t.run)}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await standIn.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
