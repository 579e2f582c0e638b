// Starts what the browser flows need: the stand-in server (with test controls), the web
// export built against it, a static file server for that export, and Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Written by buildWeb and served by default by serveStatic, so both must keep using this one path.
 */
const WEB_DIR = path.join(ROOT, 'dist', 'e2e-web');

/**
 * CHROMIUM_PATH wins when it names an existing file; otherwise the names below are tried in order
 * on the PATH. Returns null when none is found, which the caller must handle.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // "command -v" is built into the shell, so it has to run through sh.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    // Port 0 lets the system pick an unused port. The probe is closed before the number is handed
    // over, so that the caller can bind it.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Settles on whichever comes first: the pattern in the output, the child's exit, or the timeout.
 * Later events change nothing, so an exit after readiness is not reported here.
 */
function waitForLine(child, pattern, what, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${what} not ready:\n${seen}`)), timeoutMs);
    const onData = (chunk) => {
      // Output arrives in arbitrary chunks, so the pattern is tested against everything so far; a
      // match split over two chunks is still found. The listeners stay attached after readiness,
      // which keeps the pipes drained so the child can't stall on a full one.
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited with ${code}:\n${seen}`));
    });
  });
}

export async function startStandIn(port) {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(ROOT, 'devserver', 'src', 'main.ts'),
      '--port',
      String(port),
      '--db',
      ':memory:',
      '--test-controls',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await waitForLine(child, /\/main\/api\//, 'stand-in server', 60_000);
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    async reset() {
      const r = await fetch(`${base}/__test/reset`, { method: 'POST' });
      if (!r.ok) throw new Error(`reset failed: ${r.status}`);
    },
    async requests() {
      return (await (await fetch(`${base}/__test/requests`)).json()).requests;
    },
    /** The rows of a stand-in table, e.g. "presensi". */
    async rows(table) {
      const r = await fetch(`${base}/__test/rows/${table}`);
      if (!r.ok) throw new Error(`rows of ${table}: ${r.status}`);
      return (await r.json()).rows;
    },
    /**
     * Makes requests to `spec.path` fail: for `count` requests, for `holdMs`, or (neither)
     * until `lift`. A browser resends a dropped POST as often as it likes, so a dropped
     * connection is held for a time or until lifted, not counted.
     */
    async fault(spec) {
      const r = await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(spec),
      });
      if (!r.ok) throw new Error(`fault set-up failed: ${r.status} ${await r.text()}`);
    },
    /** Ends the faults on `path` (all faults without one); returns those lifted. */
    async lift(faultPath) {
      const query = faultPath ? `?path=${encodeURIComponent(faultPath)}` : '';
      const r = await fetch(`${base}/__test/faults${query}`, { method: 'DELETE' });
      if (!r.ok) throw new Error(`fault lift failed: ${r.status}`);
      return (await r.json()).lifted;
    },
    /** Sets the stand-in's clock to `at` (ms), running on from there; null for the real one. */
    async clock(at) {
      const r = await fetch(`${base}/__test/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ at }),
      });
      if (!r.ok) throw new Error(`clock set-up failed: ${r.status}`);
    },
    stop() {
      child.kill('SIGTERM');
    },
  };
}

/**
 * The braces in the tiles address have no dollar sign, so {z}, {x} and {y} stay in the text
 * literally for the map to fill in.
 */
export function settingsFor(base) {
  return {
    EXPO_PUBLIC_MAIN_API_URL: `${base}/main/api/`,
    EXPO_PUBLIC_PERFORMANCE_API_URL: `${base}/performance/api/`,
    EXPO_PUBLIC_IMAGE_BASE_URL: `${base}/images`,
    EXPO_PUBLIC_GEOCODER_URL: `${base}/geocoder/`,
    EXPO_PUBLIC_MAP_TILES_URL: `${base}/tiles/{z}/{x}/{y}.png`,
  };
}

/** The web export against the stand-in at `base`, of this checkout or of another one. */
export function buildWeb(base, { root = ROOT, outDir = WEB_DIR } = {}) {
  const r = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // The settings are inlined when a file is transformed: a cached transform would keep
      // the addresses of an earlier build.
      '--clear',
    ],
    {
      cwd: root,
      env: { ...process.env, ...settingsFor(base), EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (r.status !== 0) throw new Error(`web export of ${root} failed:\n${r.stdout}\n${r.stderr}`);
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export function serveStatic(dir = WEB_DIR) {
  const server = createServer((req, res) => {
    // The request carries only a path, so a dummy host is needed to parse it; the query is
    // dropped. Decoding can bring back parent steps: "/..%2Fa.txt" becomes "/../a.txt", which
    // joins to a file beside the export and gets 403 below. The check must therefore follow the
    // decoding and the join.
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, urlPath);
    // A sibling folder such as "e2e-web-old" shares the prefix but is outside the export.
    if (file !== dir && !file.startsWith(dir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // Unknown paths and folders get index.html with status 200, so a deep link into the
    // single-page app loads. A missing asset is answered the same way.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    // Resolves only once listening, because the port is not known before then.
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() });
    });
  });
}

/** The portrait Chromium's fake camera shows, so that photos are a face. */
export const FAKE_CAMERA_FILE = path.join(ROOT, 'bench', 'fixtures', 'selfie-640x480.mjpeg');

/**
 * The fake-ui switch accepts the camera prompt without a click, and the capture file is used only
 * together with the fake device.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${FAKE_CAMERA_FILE}`,
];
