/**
 * `npm run assets`: the files the app ships that are cut from its libraries, cut down to what it
 * shows or fetched only when needed.
 *
 * - The icon set: the MaterialCommunityIcons glyphs that the app's code and its UI kits
 *   (react-native-paper, react-native-paper-dates) draw, found in their sources
 *   (`icon_names.ts`), as a font (assets/fonts/app_icons.ttf) and its map of names
 *   (lib/src/icons/glyph_map.json). The whole set is a 1.3 MB font and a 190 kB map in the
 *   first chunk, for about ninety icons.
 * - Poppins (the welcome page), regular and bold: the letters of the three languages' tables and
 *   the French alphabet, with ASCII.
 * - Leaflet's style sheet as a module of the browser map's chunk
 *   (lib/src/widgets/app_map_leaflet_css.ts): imported as CSS, the bundler links it from the
 *   page itself, so every first visit fetched it, map or not.
 *
 *   npm run assets               # writes the files
 *   npm run assets -- --check    # fails when a written file is not what the code needs now
 *                                # (`npm run lint` runs it)
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { transform } from 'lightningcss';
import prettier from 'prettier';
import subsetFont from 'subset-font';

import { iconNamesIn, type IconUse } from './icon_names';

const root = join(__dirname, '..');
const at = (...parts: string[]) => join(root, ...parts);

const ICONS = {
  font: at(
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  ),
  glyphs: at(
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  ),
  outFont: at('assets/fonts/app_icons.ttf'),
  outMap: at('lib/src/icons/glyph_map.json'),
  // Where icon names are chosen: the app, and the kits that draw icons of their own (the
  // menu's, the checkbox's, the text input's, the snack's close, the date picker's).
  sources: [
    at('lib'),
    at('node_modules/react-native-paper/src'),
    at('node_modules/react-native-paper-dates/src'),
  ],
};

const POPPINS = [
  {
    font: at('node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    out: at('assets/fonts/Poppins-Regular-latin.ttf'),
  },
  {
    font: at('node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
    out: at('assets/fonts/Poppins-Bold-latin.ttf'),
  },
];
const LEAFLET = {
  css: at('node_modules/leaflet/dist/leaflet.css'),
  licence: at('node_modules/leaflet/LICENSE'),
  out: at('lib/src/widgets/app_map_leaflet_css.ts'),
};
const LANG_DIR = at('lib/src/lang');
// Kept whatever the tables hold now, so a new French text rarely needs the fonts cut again.
const FRENCH = 'àâäæçéèêëîïôöœùûüÿÀÂÄÆÇÉÈÊËÎÏÔÖŒÙÛÜŸ«»‘’“”…–—\u00a0\u202f€';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__', '__mocks__'].includes(entry.name)
        ? []
        : sourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon name used, with the places that use it. */
export function usedIconNames(glyphs: Record<string, number>): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const isGlyph = (name: string) => Object.hasOwn(glyphs, name);
  for (const dir of ICONS.sources) {
    for (const file of sourceFiles(dir)) {
      const uses: IconUse[] = iconNamesIn(file, readFileSync(file, 'utf8'), isGlyph);
      for (const { name, line } of uses) {
        used.set(name, [...(used.get(name) ?? []), `${relative(root, file)}:${line}`]);
      }
    }
  }
  return used;
}

function glyphText(codePoints: Iterable<number>): string {
  return String.fromCodePoint(...codePoints);
}

async function iconSet(): Promise<{ map: string; font: Buffer; names: Map<string, string[]> }> {
  const glyphs = JSON.parse(readFileSync(ICONS.glyphs, 'utf8')) as Record<string, number>;
  const names = usedIconNames(glyphs);
  const sorted = [...names.keys()].sort();
  const map = Object.fromEntries(sorted.map((name) => [name, glyphs[name]!]));
  const font = await subsetFont(readFileSync(ICONS.font), glyphText(Object.values(map)), {
    targetFormat: 'truetype',
  });
  return { map: `${JSON.stringify(map, null, 2)}\n`, font, names };
}

function poppinsLetters(): string {
  const letters = new Set<string>();
  for (let c = 0x20; c <= 0x7e; c++) letters.add(String.fromCharCode(c));
  for (const c of FRENCH) letters.add(c);
  for (const file of readdirSync(LANG_DIR).filter((f) => f.endsWith('.json'))) {
    const table = JSON.parse(readFileSync(join(LANG_DIR, file), 'utf8')) as Record<string, string>;
    for (const text of Object.values(table)) for (const c of text) letters.add(c);
  }
  // Sorted, so the same letters always give the same font.
  return [...letters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

async function leafletStyleModule(): Promise<Buffer> {
  const css = transform({
    filename: 'leaflet.css',
    code: readFileSync(LEAFLET.css),
    minify: true,
  }).code.toString();
  const version = (
    JSON.parse(readFileSync(at('node_modules/leaflet/package.json'), 'utf8')) as { version: string }
  ).version;
  const copyright = readFileSync(LEAFLET.licence, 'utf8').split('\n')[2]!.trim();
  const source = [
    `// Leaflet ${version}'s style sheet, minified: ${copyright}, BSD 2-Clause`,
    '// licence. Written by `npm run assets` from node_modules/leaflet/dist/leaflet.css.',
    `export const LEAFLET_CSS = ${JSON.stringify(css)};`,
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(LEAFLET.out);
  return Buffer.from(await prettier.format(source, { ...options, filepath: LEAFLET.out }));
}

async function main() {
  const check = process.argv.includes('--check');
  const icons = await iconSet();
  const letters = poppinsLetters();
  const outputs: { path: string; bytes: Buffer }[] = [
    { path: ICONS.outMap, bytes: Buffer.from(icons.map) },
    { path: ICONS.outFont, bytes: icons.font },
    { path: LEAFLET.out, bytes: await leafletStyleModule() },
  ];
  for (const { font, out } of POPPINS) {
    outputs.push({
      path: out,
      bytes: await subsetFont(readFileSync(font), letters, { targetFormat: 'truetype' }),
    });
  }

  if (!check) {
    for (const { path, bytes } of outputs) writeFileSync(path, bytes);
    console.log(
      `${icons.names.size} icons; Poppins with ${letters.length} letters: ` +
        outputs.map(({ path, bytes }) => `${relative(root, path)} ${bytes.length} B`).join(', '),
    );
    return;
  }

  const problems: string[] = [];
  let written: Record<string, number> = {};
  try {
    written = JSON.parse(readFileSync(ICONS.outMap, 'utf8')) as Record<string, number>;
  } catch {
    problems.push(`${relative(root, ICONS.outMap)} is missing or unreadable.`);
  }
  for (const [name, places] of icons.names) {
    if (!Object.hasOwn(written, name)) {
      problems.push(`The icon "${name}" is not in the icon set (used at ${places.join(', ')}).`);
    }
  }
  for (const name of Object.keys(written)) {
    if (!icons.names.has(name)) problems.push(`The icon set holds "${name}", which nothing uses.`);
  }
  for (const { path, bytes } of outputs) {
    let old: Buffer | null = null;
    try {
      old = readFileSync(path);
    } catch {
      // reported below
    }
    if (!old || !old.equals(bytes)) {
      problems.push(`${relative(root, path)} is not what the code needs now.`);
    }
  }
  if (problems.length > 0) {
    console.error([...problems, 'Run `npm run assets` and commit the files it writes.'].join('\n'));
    process.exit(1);
  }
  console.log(`Assets: the ${icons.names.size} icons used, the tables' letters, Leaflet's style.`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
