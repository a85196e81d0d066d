// After a web export: lets the browser fetch the first screen's faces alongside the bundle, instead
// of when the app has run and asks for them. Usage: tsx scripts/preload_fonts.ts <export dir>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { FIRST_FACE_NAMES } from '../src/first_faces';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

export function addFontPreloads(exportDir: string): string[] {
  const fonts = filesUnder(join(exportDir, 'assets')).filter((f) => f.endsWith('.ttf'));
  const hrefs = FIRST_FACE_NAMES.map((face) => {
    const file = fonts.find((f) => f.split(sep).at(-1)?.startsWith(`${face}.`));
    if (file === undefined) throw new Error(`The web export has no file of the face ${face}`);
    return '/' + relative(exportDir, file).split(sep).join('/');
  });
  const index = join(exportDir, 'index.html');
  const html = readFileSync(index, 'utf8').replace(/<link rel="preload" as="font"[^>]*>/g, '');
  // Fonts are fetched in CORS mode, so the preload must say so to be used.
  const links = hrefs
    .map((href) => `<link rel="preload" as="font" type="font/ttf" crossorigin href="${href}">`)
    .join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
  return hrefs;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('Usage: tsx scripts/preload_fonts.ts <export dir>');
  addFontPreloads(dir);
}
