// Where the bundle bytes go: exports the Android bundle (Hermes bytecode) and the web
// bundle with source maps and attributes every mapped byte to its package, or to its own
// module for the app's code. Bytecode bytes are those of the functions (string tables and
// headers are not mapped); web bytes are minified bytes before gzip.
//
//   node scripts/size_sources.mjs [--top 40] [--save now.json] [--against before.json]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'dist', 'size-sources');
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const top = Number(arg('--top') ?? 40);

function exportMaps(platform) {
  const out = join(OUT, platform);
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', '--source-maps'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  const dir = join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.map'))
    .map((f) => join(dir, f));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes per source file: from each mapped column to the next one on its line. */
function bytesPerSource(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const bundle = mapFile.endsWith('.js.map') ? readFileSync(mapFile.slice(0, -4), 'utf8') : null;
  const lines = bundle?.split('\n');
  const bytes = {};
  let source = 0;
  map.mappings.split(';').forEach((line, n) => {
    const segments = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const d = decodeSegment(text);
      column += d[0];
      if (d.length > 1) source += d[1];
      segments.push([column, d.length > 1 ? map.sources[source] : '(unmapped)']);
    }
    const end = lines ? Buffer.byteLength(lines[n] ?? '') : undefined;
    segments.forEach(([from, name], i) => {
      const to = i + 1 < segments.length ? segments[i + 1][0] : (end ?? from);
      bytes[name] = (bytes[name] ?? 0) + (to - from);
    });
  });
  return bytes;
}

/** A package name for library files; the path for the app's own modules. */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\//, '');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const result = {};
for (const platform of ['android', 'web']) {
  const grouped = {};
  for (const mapFile of exportMaps(platform))
    for (const [source, n] of Object.entries(bytesPerSource(mapFile)))
      grouped[owner(source)] = (grouped[owner(source)] ?? 0) + n;
  result[platform] = grouped;
}

const before = arg('--against') ? JSON.parse(readFileSync(arg('--against'), 'utf8')) : undefined;
for (const [platform, grouped] of Object.entries(result)) {
  const total = Object.values(grouped).reduce((a, b) => a + b, 0);
  const was = before?.[platform] ?? {};
  const names = new Set([...Object.keys(grouped), ...Object.keys(was)]);
  const rows = [...names].map((k) => [k, grouped[k] ?? 0, (grouped[k] ?? 0) - (was[k] ?? 0)]);
  rows.sort((a, b) => (before ? Math.abs(b[2]) - Math.abs(a[2]) : b[1] - a[1]));
  const unit = platform === 'android' ? 'bytecode' : 'minified';
  const own = (g) => Object.entries(g).reduce((a, [k, n]) => a + (k.startsWith('src/') ? n : 0), 0);
  const ownChange = before
    ? ` (${own(grouped) - own(was) >= 0 ? '+' : ''}${own(grouped) - own(was)})`
    : '';
  console.log(
    `\n${platform}: ${total} B ${unit} attributed, app code (src/) ${own(grouped)} B${ownChange}`,
  );
  for (const [k, n, d] of rows.slice(0, top)) {
    const change = before ? `  ${d >= 0 ? '+' : ''}${d}`.padStart(10) : '';
    console.log(`${String(n).padStart(10)}${change}  ${k}`);
  }
}
if (arg('--save')) writeFileSync(arg('--save'), JSON.stringify(result));
