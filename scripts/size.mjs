// Exports the Android bundle (Hermes bytecode, as a release build compiles it) and the web
// bundle, prints what each weighs and fails when the committed budget is exceeded.
//
//   npm run size                 (budget in size-budget.json)
//   node scripts/size.mjs --no-check   (figures only)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'dist', 'size');
const check = !process.argv.includes('--no-check');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(join(dir, d.name)) : [join(dir, d.name)],
  );
}

function exportBundle(platform, extra = []) {
  const out = join(OUT, platform);
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...extra],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) {
    console.error(`expo export --platform ${platform} failed`);
    process.exit(r.status ?? 1);
  }
  return files(out);
}

const sum = (list, f) => list.reduce((n, p) => n + f(p), 0);
const size = (p) => statSync(p).size;

// Debug info goes to the source map, as in a release build.
const android = exportBundle('android', ['--source-maps']);
const bytecode = sum(
  android.filter((p) => p.endsWith('.hbc')),
  size,
);
// Exported assets are named by hash; their kinds are in the metadata.
const meta = JSON.parse(readFileSync(join(OUT, 'android', 'metadata.json'), 'utf8'));
const assets = meta.fileMetadata.android.assets;
const assetBytes = (exts) =>
  sum(
    assets.filter((a) => exts.includes(a.ext)),
    (a) => size(join(OUT, 'android', a.path)),
  );
const fonts = assetBytes(['ttf', 'otf']);
const images = assetBytes(['png', 'jpg', 'jpeg', 'gif', 'webp']);

const web = exportBundle('web');
const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
// The first load is what the page's own script tags fetch; the chunks that the app imports
// later (the screens after the first one, the image manipulator) come on demand.
const page = readFileSync(join(OUT, 'web', 'index.html'), 'utf8');
const firstLoad = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
  join(OUT, 'web', decodeURI(m[1]).replace(/^\//, '')),
);
if (firstLoad.length === 0) {
  console.error('the web index.html loads no script');
  process.exit(1);
}
const webJs = web.filter((p) => p.endsWith('.js'));
const webFirstLoad = sum(firstLoad, gz);
const webLater = sum(
  webJs.filter((p) => !firstLoad.includes(p)),
  gz,
);

const budget = JSON.parse(readFileSync(join(ROOT, 'size-budget.json'), 'utf8'));
const rows = [
  ['Android bytecode', bytecode, budget.androidBytecodeBytes],
  ['Android font assets', fonts, undefined],
  ['Android image assets', images, undefined],
  ['Web first load (gzip -9)', webFirstLoad, budget.webFirstLoadGzipBytes],
  ['Web later chunks (gzip)', webLater, undefined],
];
for (const [name, bytes, limit] of rows) {
  const room = limit === undefined ? '' : `  budget ${limit} B, ${limit - bytes} B left`;
  console.log(`${name.padEnd(25)} ${String(bytes).padStart(10)} B${room}`);
}

const over = rows.filter(([, bytes, limit]) => limit !== undefined && bytes > limit);
if (check && over.length > 0) {
  for (const [name] of over) console.error(`over budget: ${name}`);
  process.exit(1);
}
