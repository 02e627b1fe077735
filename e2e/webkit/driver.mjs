// Debian's WebKitGTK, the engine of every iPhone's web view, driven over plain W3C WebDriver: one X server
// (Xvfb) and one WebKitWebDriver per browser, since the driver holds one session at a time. Playwright's
// WebKit is a download of its own; this is the system's.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** Where a command is on PATH, else null. */
function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Throws with the install line where the WebKit lane's programs are missing. */
export function checkWebKitInstalled() {
  const missing = ['WebKitWebDriver', 'Xvfb', 'localedef'].filter((name) => !which(name));
  if (!existsSync('/usr/share/i18n/locales/de_DE')) missing.push('the locale sources (/usr/share/i18n/locales)');
  if (missing.length > 0)
    throw new Error(`${missing.join(', ')} not found: the WebKit tests need apt-get install -y webkit2gtk-driver xvfb locales`);
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/**
 * A locale folder for `LOCPATH` holding the language's UTF-8 locale: WebKit takes `navigator.language` from
 * `LANG` only where that locale exists, and a fresh machine has none but C.
 */
function localeFor(language) {
  const name = `${language.replace('-', '_')}.UTF-8`;
  const dir = path.join(root, 'tmp', 'webkit-locales');
  if (!existsSync(path.join(dir, name))) {
    mkdirSync(dir, { recursive: true });
    // Written aside and renamed: a second test run at the same time finds it whole or not at all.
    const aside = mkdtempSync(path.join(dir, '.new-'));
    try {
      execFileSync('localedef', ['-i', language.replace('-', '_'), '-f', 'UTF-8', path.join(aside, name)], { stdio: 'pipe' });
    } catch (error) {
      // localedef warns (and exits 1) for some locales it still writes.
      if (!existsSync(path.join(aside, name))) throw error;
    }
    try {
      renameSync(path.join(aside, name), path.join(dir, name));
    } catch (error) {
      if (!existsSync(path.join(dir, name))) throw error;
    }
    rmSync(aside, { recursive: true, force: true });
  }
  return { LANG: name, LC_ALL: name, LOCPATH: dir };
}

function startXvfb() {
  return new Promise((resolve, reject) => {
    // -displayfd: the server picks a free display and writes its number.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x900x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let text = '';
    let errors = '';
    xvfb.stderr.on('data', (chunk) => (errors += chunk));
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve({ process: xvfb, display: `:${text.trim()}` });
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.slice(-400)}`)));
  });
}

/** An error of the browser's: WebDriver's error code and message. */
export class WebDriverError extends Error {
  constructor(code, message) {
    super(`${code}: ${message}`);
    this.code = code;
  }
}

/** Whether an error means the browser itself went away (its web process or the whole browser crashed). */
export const browserDied = (error) =>
  error instanceof WebDriverError
    ? /invalid session id|session not created|unknown error.*(crash|terminated|closed)/i.test(`${error.code} ${error.message}`)
    : /fetch failed|ECONNREFUSED|socket hang up/i.test(String(error?.cause ?? error));

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts WebKit. `language` ("de-DE") sets the browser's language; `features` are WebKit feature switches
 * ("+AllowWebGLInWorkers"), `settings` the browser's own (`--enable-webgl=false`; MiniBrowser --help-all).
 */
export async function launchWebKit({ language = 'de-DE', features = [], settings = [], viewport = { width: 400, height: 760 } } = {}) {
  checkWebKitInstalled();
  const xvfb = await startXvfb();
  const port = await freePort();
  const driverLog = [];
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, ...localeFor(language) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const stream of [driver.stdout, driver.stderr]) stream.on('data', (chunk) => driverLog.push(String(chunk)));
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    driver.kill('SIGKILL');
    xvfb.process.kill('SIGKILL');
    process.off('exit', stop);
  };
  // A test process that ends early takes its browser along.
  process.on('exit', stop);

  async function send(method, route, body) {
    const reply = await fetch(base + route, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await reply.json().catch(() => ({ value: { error: `HTTP ${reply.status}`, message: '' } }));
    if (!reply.ok || answer.value?.error) throw new WebDriverError(answer.value?.error ?? reply.status, answer.value?.message ?? '');
    return answer.value;
  }

  let sessionId;
  for (let attempt = 0; ; attempt++) {
    try {
      const args = [
        '--automation',
        '--enable-media-stream=true',
        '--enable-mock-capture-devices=true',
        `--features=${['+MockCaptureDevices', '-MockCaptureDevicesPrompt', ...features].join(',')}`,
        ...settings,
      ];
      ({ sessionId } = await send('POST', '/session', {
        capabilities: { alwaysMatch: { acceptInsecureCerts: true, 'webkitgtk:browserOptions': { args } } },
      }));
      break;
    } catch (error) {
      // The driver may not listen yet.
      if (attempt > 50) {
        stop();
        throw new Error(`WebKit did not start: ${String(error)}\n${driverLog.join('').slice(-1000)}`, { cause: error });
      }
      await sleep(100);
    }
  }
  const session = (route) => `/session/${sessionId}${route}`;

  const browser = {
    name: 'webkit',
    /**
     * Runs a function in the current frame and gives its (JSON) result, awaited; arguments are JSON values.
     * A DOM node (of any frame) does not serialise here: one returned counts as `true`.
     */
    evaluate: (fn, ...args) =>
      send('POST', session('/execute/sync'), {
        script: `return Promise.resolve((${fn}).apply(null, arguments)).then((v) => (v && typeof v === "object" && typeof v.nodeType === "number" ? true : v))`,
        args,
      }),
    async goto(url) {
      await send('POST', session('/url'), { url });
    },
    url: () => send('GET', session('/url')),
    /** Polls `fn` in the current frame until it returns something truthy, and gives that. */
    async waitFor(fn, { args = [], timeout = 15_000, interval = 100, what = String(fn).slice(0, 160) } = {}) {
      const until = Date.now() + timeout;
      let last;
      for (;;) {
        try {
          const value = await browser.evaluate(fn, ...args);
          if (value) return value;
        } catch (error) {
          if (browserDied(error)) throw error;
          // a page between two documents: asked again
          last = error;
        }
        if (Date.now() > until) throw new Error(`not within ${timeout} ms: ${what}${last ? ` (last error: ${last.message})` : ''}`);
        await sleep(interval);
      }
    },
    async find(selector) {
      const found = await send('POST', session('/element'), { using: 'css selector', value: selector });
      return found[elementKey];
    },
    /** A real click (WebDriver's pointer) on the first element the selector finds. */
    async click(selector) {
      const element = await browser.find(selector);
      await send('POST', session(`/element/${element}/click`), {});
    },
    /** Into the frame the selector finds in the current document; `null` back to the top. */
    async frame(selector) {
      if (selector === null) return send('POST', session('/frame'), { id: null });
      const element = await browser.find(selector);
      return send('POST', session('/frame'), { id: { [elementKey]: element } });
    },
    /** The browser's windows (a page that opens one outside the app adds one). */
    windowHandles: () => send('GET', session('/window/handles')),
    async screenshot() {
      return Buffer.from(await send('GET', session('/screenshot')), 'base64');
    },
    async setViewport({ width, height }) {
      // The window's outer size: its frame adds nothing under Xvfb without a window manager.
      await send('POST', session('/window/rect'), { width, height });
    },
    async close() {
      try {
        await send('DELETE', session(''));
      } catch {
        // already gone
      }
      stop();
    },
    driverLog: () => driverLog.join(''),
  };
  await browser.setViewport(viewport);
  return browser;
}

/**
 * Runs `body(browser)` in a new WebKit; should the browser die under it (about one AR session in twenty
 * crashes in Mesa's software renderer here), once more in a fresh one, saying so. A second death fails.
 */
export async function withWebKit(options, body, { log = console.log } = {}) {
  for (let attempt = 1; ; attempt++) {
    const browser = await launchWebKit(options);
    try {
      return await body(browser);
    } catch (error) {
      if (attempt === 1 && browserDied(error)) {
        log(`# WebKit died during the test (${error.message}); running it once more in a fresh browser`);
        continue;
      }
      throw error;
    } finally {
      await browser.close();
    }
  }
}
