// The one way the operator tools read their command line: node's util.parseArgs with the same
// answers everywhere. `--help` (or `-h`) prints the usage and exits 0; an unknown option, a missing
// value or a wrong number of arguments names what is wrong, prints the usage and exits 2.
import { parseArgs, type ParseArgsConfig } from 'node:util';

export type OptionTable = NonNullable<ParseArgsConfig['options']>;

export interface CliDefinition<O extends OptionTable> {
  /** The tool's name as its messages start ("push:preview"). */
  name: string;
  usage: string;
  options: O;
  /** How many plain arguments the tool takes. */
  positionals: { min: number; max: number };
}

type Values<O extends OptionTable> = {
  [K in keyof O]?: O[K] extends { type: 'boolean' } ? boolean : string;
};

export type CliResult<O extends OptionTable> =
  | { run: true; values: Values<O>; positionals: string[] }
  /** The tool stops here: print `stdout` or `stderr` and exit with `code`. */
  | { run: false; code: 0 | 2; stdout?: string; stderr?: string };

// util.parseArgs takes "-5" for a short option; a negative number is an argument or a value here.
const NEGATIVE_NUMBER = /^-(?:\d|\.\d)/;
const MARK = '\u0000';
const unmark = (v: string) => (v.startsWith(MARK) ? v.slice(1) : v);

export function parseCli<O extends OptionTable>(
  argv: string[],
  tool: CliDefinition<O>,
): CliResult<O> {
  const fail = (why: string): CliResult<O> => ({
    run: false,
    code: 2,
    stderr: `${tool.name}: ${why}\n\n${tool.usage}`,
  });
  let parsed: { values: Record<string, string | boolean | undefined>; positionals: string[] };
  try {
    parsed = parseArgs({
      args: argv.map((a) => (NEGATIVE_NUMBER.test(a) ? MARK + a : a)),
      options: { ...tool.options, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
      strict: true,
    }) as typeof parsed;
    parsed.positionals = parsed.positionals.map(unmark);
    for (const [name, value] of Object.entries(parsed.values)) {
      if (typeof value === 'string') parsed.values[name] = unmark(value);
    }
  } catch (error) {
    // util.parseArgs' own texts name the option; its advice about "--" does not apply here.
    return fail((error as Error).message.replace(/\. To specify a positional argument.*$/s, ''));
  }
  if (parsed.values.help) return { run: false, code: 0, stdout: tool.usage };
  const { min, max } = tool.positionals;
  const count = parsed.positionals.length;
  if (count < min) return fail(min === 1 ? 'one argument is missing' : 'arguments are missing');
  if (count > max) {
    return fail(`unexpected argument ${JSON.stringify(parsed.positionals[max])}`);
  }
  const { help: _help, ...values } = parsed.values;
  return { run: true, values: values as unknown as Values<O>, positionals: parsed.positionals };
}

/** Prints what parseCli says and gives the exit code, for a tool that stops there. */
export function report(result: Extract<CliResult<OptionTable>, { run: false }>): number {
  if (result.stdout !== undefined) console.log(result.stdout);
  if (result.stderr !== undefined) console.error(result.stderr);
  return result.code;
}
