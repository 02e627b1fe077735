// Where Debian's (or another installed) Chromium is, for the tools and tests that drive it with playwright-core.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH; throws where there is none. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

module.exports = { findChromium };
