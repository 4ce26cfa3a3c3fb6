/**
 * CI: every dependency that Expo manages is pinned at a version the installed Expo SDK expects
 * (node_modules/expo/bundledNativeModules.json), as `npx expo install --check` would say, but
 * offline. Exits 1 listing each one that is not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Pins that knowingly differ, with why. Each holds for that exact version only, so a later
 * change of the pin is checked again.
 */
const KNOWN: Record<string, { version: string; why: string }> = {
  'expo-notifications': {
    version: '56.0.25',
    why: 'the 56.0.26 that this Expo release names is not published; 56.0.25 is the newest 56 release',
  },
};

type Version = [number, number, number];

function parse(v: string): Version | null {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(v.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` is within `range`: "x.y.z", "~x.y.z" or "^x.y.z", as Expo writes them. */
export function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  const op = range[0] === '~' || range[0] === '^' ? range[0] : '';
  const low = parse(op ? range.slice(1) : range);
  if (!v || !low) return false;
  if (op === '') return compare(v, low) === 0;
  if (compare(v, low) < 0) return false;
  if (op === '~') return v[0] === low[0] && v[1] === low[1];
  return low[0] > 0 ? v[0] === low[0] : v[0] === 0 && v[1] === low[1];
}

export function mismatches(
  pinned: Record<string, string>,
  expected: Record<string, string>,
  known = KNOWN,
): string[] {
  const lines: string[] = [];
  for (const [name, version] of Object.entries(pinned)) {
    const range = expected[name];
    if (!range || satisfies(version, range)) continue;
    if (known[name]?.version === version) continue;
    lines.push(`${name}@${version} - expected version: ${range}`);
  }
  return lines;
}

if (require.main === module) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const expected = JSON.parse(
    readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  const found = mismatches({ ...pkg.dependencies, ...pkg.devDependencies }, expected);
  for (const [name, { version, why }] of Object.entries(KNOWN)) {
    console.log(`kept: ${name}@${version} (${why})`);
  }
  if (found.length > 0) {
    console.error('Expo modules not at the versions this Expo SDK expects:');
    for (const line of found) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('Expo modules are at the versions this Expo SDK expects');
}
