// What the project's command-line tools share: their options read, `--help`, and a wrong call answered with
// the usage line and exit code 2.
import { parseArgs, type ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

export function commandLine(usageLine: string, help: string) {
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
  return { usage, read };
}
