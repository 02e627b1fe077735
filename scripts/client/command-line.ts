// What the project's command-line tools share: their options read, `--help`, a wrong call answered with the
// usage line and exit code 2, and output in which the site's text cannot steer the terminal.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { format, parseArgs, type ParseArgsConfig } from 'node:util';

// Control characters (escape sequences move the cursor, overwrite lines, set the clipboard) and the bidi
// controls, which reorder what a line shows. A line break is kept only where the tool writes it.
const bidi = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';
const steering = new RegExp(`(?![\\t\\n])\\p{Cc}|[${bidi}]`, 'gu');
const steeringOrBreak = new RegExp(`(?!\\t)\\p{Cc}|[${bidi}]`, 'gu');
const escaped = (character: string) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** A text of the site's for one line of output: every control character, line breaks too, written as `\uXXXX`. */
export const oneLine = (text: string): string => text.replace(steeringOrBreak, escaped);

/**
 * Makes the process's console write control characters as `\uXXXX` (line breaks and tabs stay): whatever a site
 * sends, the tool's lines show as written. JSON output stays valid: `\uXXXX` is JSON's own escape.
 */
let consoleMadeSafe = false;
export function safeConsole(): void {
  if (consoleMadeSafe) return;
  consoleMadeSafe = true;
  for (const name of ['log', 'error', 'warn', 'info'] as const) {
    const write = console[name].bind(console);
    console[name] = (...args: unknown[]) => write(format(...args).replace(steering, escaped));
  }
}

type Options = NonNullable<ParseArgsConfig['options']>;

export function commandLine(usageLine: string, help: string) {
  safeConsole();
  /** A wrong call: the reason and the usage line on stderr, exit 2. */
  const usage = (message: string): never => {
    console.error(`${message}\n${usageLine}\n(--help says more)`);
    process.exit(2);
  };
  /** The options and positionals of `argv`; `--help` prints the help and exits 0. */
  const read = <O extends Options>(argv: string[], options: O) => {
    const config = { args: argv, allowPositionals: true, options: { ...options, help: { type: 'boolean', short: 'h' } } } as const;
    let parsed: ReturnType<typeof parseArgs<typeof config>>;
    try {
      parsed = parseArgs(config);
    } catch (error) {
      return usage(error instanceof Error ? error.message : String(error));
    }
    if ((parsed.values as { help?: boolean }).help) {
      console.log(help);
      process.exit(0);
    }
    return parsed;
  };
  /**
   * `--ca FILE`: Node reads extra certificates only at its start, so the tool runs again in a process that
   * trusts the file (a site whose certificate a test authority of its own signed). Returns in that process.
   */
  const trustAuthority = (ca: string | undefined): void => {
    if (ca === undefined) return;
    if (!existsSync(ca)) usage(`--ca ${ca}: no such file; give the PEM file of the certificate authority`);
    if (process.env.NODE_EXTRA_CA_CERTS === path.resolve(ca)) return;
    const result = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, NODE_EXTRA_CA_CERTS: path.resolve(ca) },
    });
    process.exit(result.status ?? 2);
  };
  return { usage, read, trustAuthority };
}
