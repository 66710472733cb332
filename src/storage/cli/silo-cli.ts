/*
 * Carries out the silo tool's commands on box files and reports the outcome as an exit code,
 * leaving it to the caller to end the process. runSiloCli takes the command line apart and picks a
 * method of the commands table. Dumping and verifying decode the file directly and salvaging scans
 * it for whole frames, while whatever writes goes through the engine in intoBox. The record forms
 * chosen by --app travel along the whole way: their adapters decode and encode the frames, and
 * ValueJson uses the same forms for the JSON side.
 */
import { basename, dirname } from 'node:path';
import { createInterface } from 'node:readline';
import { registerBuiltInAdapters } from '../adapters/register-built-in-adapters';
import { boxOfFileName } from '../backend/vm/box-files';
import type { Frame } from '../binary/frame';
import { scanFrames, type ScannedFrames } from '../binary/frame-scan';
import type { Box } from '../box/box';
import { defaultKeyComparator } from '../box/default-key-comparator';
import { NodeFileSystem } from '../io/node/node-file-system';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { SiloImpl } from '../silo-impl';
import { checkKey, type SiloKey } from '../value/silo-key';
import { appRecordForms, type AppRecordForm } from './app-records';
import { readBoxFile } from './box-file-contents';
import { isJsonObject, type JsonValue } from './json-value';
import { ValueJson } from './value-json';

/** Where the tool reads and writes; the process's streams, or a test's. */
export interface CliIo {
  /**
   * The line comes without its line break; the implementation adds one where it needs it.
   */
  out(line: string): void;
  err(line: string): void;
  /** Standard input, line by line. */
  input(): AsyncIterable<string>;
  /** The tool's version, as `--version` prints it. */
  readonly version: string;
}

export const usage = [
  'Usage: silo <command> FILE [--app]',
  '  dump FILE     print the live entries, one JSON object {"key", "value"} a line, in key order',
  '  verify FILE   print frame counts and where the valid part ends; exit 1 for a damaged tail',
  '  load FILE     write the entries read from standard input (lines as dump prints them)',
  '  salvage FILE [--into BOX]',
  '                print the entries still readable in a damaged file, such as the side file',
  '                NAME.silo.corrupt-<milliseconds> kept by a repair, skipping damaged frames;',
  '                with --into, write them into the box file BOX as well',
  '  --app         know the record types of the app',
  '  --help        print this text',
  '  --version     print the version of the tool',
].join('\n');

/** A command line taken apart. */
interface Invocation {
  /**
   * As typed, so it may be a word that is no command. The flag wrong does not cover that;
   * isCommand decides it later.
   */
  command: string | undefined;
  file: string | undefined;
  /** The box file of `--into`. */
  into: string | undefined;
  forms: readonly AppRecordForm[];
  /** Whether anything was left over or is missing. */
  wrong: boolean;
}

/**
 * Options may stand anywhere among the arguments. "salvage side --into b.silo --app" leaves the
 * positional words "salvage" and "side", with into set to "b.silo".
 */
function parse(args: readonly string[]): Invocation {
  const positional: string[] = [];
  let into: string | undefined;
  let wrong = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--into') {
      // Steps over the value as well, so that it does not end up among the positional words. When
      // --into comes last there is no value, and the command line is wrong.
      into = args[++i];
      wrong ||= into === undefined;
    } else if (arg !== '--app') {
      positional.push(arg);
    }
  }
  const [command, file, ...rest] = positional;
  wrong ||= file === undefined || rest.length > 0 || (into !== undefined && command !== 'salvage');
  const forms = args.includes('--app') ? appRecordForms() : [];
  return { command, file, into, forms, wrong };
}

/** Exit codes: 0 done, 1 damaged tail (verify), 2 failure, 64 wrong usage. */
export async function runSiloCli(args: readonly string[], io: CliIo): Promise<number> {
  if (args.includes('--help')) {
    io.out(usage);
    return 0;
  }
  if (args.includes('--version')) {
    io.out(io.version);
    return 0;
  }
  const invocation = parse(args);
  const { command, file } = invocation;
  // A missing file already counts as wrong; testing it again, like calling isCommand, narrows the
  // types for the call below.
  if (invocation.wrong || file === undefined || !isCommand(command)) {
    io.err(usage);
    return 64;
  }
  try {
    // The await is needed: if the promise were returned as it is, a command's rejection would
    // bypass this catch and reach the caller.
    return await commands[command](file, invocation, io);
  } catch (error) {
    // Prints the error's name and message without a stack trace.
    io.err(String(error));
    return 2;
  }
}

const fileSystem = new NodeFileSystem();

/**
 * The method names are the commands a user can type, since isCommand looks them up here. Each
 * method returns the exit code.
 */
const commands = {
  async dump(file: string, { forms }: Invocation, io: CliIo): Promise<number> {
    const contents = await readBoxFile(fileSystem, file, registryWith(forms));
    const json = new ValueJson(forms);
    for (const [key, value] of contents.entries) {
      io.out(JSON.stringify({ key, value: json.toJson(value) }));
    }
    // An offset of -1 means that the file is valid to its end. Damage is reported on the error
    // stream and leaves the exit code at 0, so standard output holds nothing but entries.
    if (contents.recoveryOffset !== -1) {
      io.err(
        `The file is damaged from offset ${contents.recoveryOffset} on; that part is left out.`,
      );
    }
    return 0;
  },

  async verify(file: string, { forms }: Invocation, io: CliIo): Promise<number> {
    const { frames, entries, superseded, recoveryOffset, bytes } = await readBoxFile(
      fileSystem,
      file,
      registryWith(forms),
    );
    io.out(JSON.stringify({ frames, live: entries.length, superseded, recoveryOffset, bytes }));
    return recoveryOffset === -1 ? 0 : 1;
  },

  async load(file: string, { forms }: Invocation, io: CliIo): Promise<number> {
    // Reads and checks all input before the box is opened, so a bad last line leaves the file as
    // it was.
    const entries = await readEntries(io.input(), new ValueJson(forms));
    await intoBox(file, forms, (box) => box.putAll(entries));
    io.out(JSON.stringify({ loaded: entries.length }));
    return 0;
  },

  async salvage(file: string, { forms, into }: Invocation, io: CliIo): Promise<number> {
    const bytes = await fileSystem.readFile(file);
    const found = scanFrames(bytes, registryWith(forms));
    const latest = new Map<SiloKey, Frame>();
    // A later frame replaces an earlier one of the same key, so each key keeps its last readable
    // state, which may be a deletion.
    for (const frame of found.frames) latest.set(frame.key, frame);
    // The sort is needed because a Map keeps a key at the place where it was first inserted.
    const salvaged = [...latest.values()].sort((a, b) => defaultKeyComparator(a.key, b.key));
    const json = new ValueJson(forms);
    for (const { key, value, deleted } of salvaged) {
      io.out(JSON.stringify(deleted ? { key, deleted } : { key, value: json.toJson(value) }));
    }
    io.err(salvageSummary(bytes.length, found));
    // The listing and the summary are out by now, so they remain available even if writing to the
    // box then fails.
    if (into === undefined) return 0;

    const values = salvaged.filter((frame) => !frame.deleted);
    const deletions = salvaged.filter((frame) => frame.deleted).map((frame) => frame.key);
    let deleted = 0;
    await intoBox(into, forms, async (box) => {
      await box.putAll(values.map((frame): [SiloKey, unknown] => [frame.key, frame.value]));
      // Counts before deleting, since afterwards none of the keys would be found. Each key is
      // either a value or a deletion, never both, so the entries just put cannot add to this
      // count.
      deleted = deletions.filter((key) => box.containsKey(key)).length;
      await box.deleteAll(deletions);
    });
    io.out(JSON.stringify({ loaded: values.length, deleted }));
    return 0;
  },
};

/**
 * Opens the box of a box file through the engine (locked, a damaged tail repaired), hands it to
 * `change`, and closes it; every byte is on disk before this resolves.
 */
async function intoBox(
  file: string,
  forms: readonly AppRecordForm[],
  change: (box: Box<unknown>) => Promise<void>,
): Promise<void> {
  // Comes first, so that an unsuitable file name fails before the engine opens or creates
  // anything.
  const name = boxNameOf(file);
  const silo = new SiloImpl();
  // Adapters must be known before the box is opened, because the file may already hold records of
  // these types.
  for (const form of forms) silo.registerAdapter(form.adapter);
  silo.init(dirname(file), { fileSystem, durability: 'flush' });
  const box = await silo.openBox(name);
  try {
    // The box is closed, and its lock released, even when the change fails. Opening stays outside
    // the try, since a failed opening leaves no box to close.
    await change(box);
  } finally {
    await box.close();
  }
}

function salvageSummary(size: number, { frames, skippedBytes, undecodable }: ScannedFrames) {
  const parts = [
    `Read ${frames.length} frames of ${size} bytes; skipped ${skippedBytes} damaged bytes.`,
  ];
  // The first item is undefined when every frame could be decoded, and the second sentence is then
  // left out.
  const [first] = undecodable;
  if (first !== undefined) {
    parts.push(
      `${undecodable.length} frames could not be decoded, the first at offset ${first.offset}: ${String(first.error)}`,
    );
  }
  return parts.join(' ');
}

/**
 * Accepts own properties only: a word such as "toString", which every object inherits, is no
 * command.
 */
function isCommand(command: string | undefined): command is keyof typeof commands {
  return command !== undefined && Object.hasOwn(commands, command);
}

/**
 * For reading without the engine. It has to register the same adapters as intoBox does, or a file
 * written by one path could not be decoded by the other.
 */
function registryWith(forms: readonly AppRecordForm[]): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltInAdapters(registry);
  for (const form of forms) registry.registerAdapter(form.adapter);
  return registry;
}

/** The box a file belongs to: "dir/notes.silo" is the box "notes" in "dir". */
function boxNameOf(file: string): string {
  const name = basename(file);
  const box = boxOfFileName(name);
  // Only the file name has to be lower case; the directories before it may be spelled in any way.
  if (box === undefined || name !== name.toLowerCase()) {
    throw new Error(`"${file}" is not a box file: its name must be a lower-case name + ".silo".`);
  }
  return box;
}

/** Every input line, checked, before anything is written: bad input changes nothing. */
async function readEntries(
  lines: AsyncIterable<string>,
  json: ValueJson,
): Promise<[SiloKey, unknown][]> {
  const entries: [SiloKey, unknown][] = [];
  let number = 0;
  for await (const line of lines) {
    number++;
    if (line.trim() === '') continue;
    try {
      entries.push(entryOf(JSON.parse(line) as JsonValue, json));
    } catch (error) {
      const problem = error instanceof Error ? error.message : String(error);
      throw new Error(`Line ${number}: ${problem}`, { cause: error });
    }
  }
  return entries;
}

function entryOf(line: JsonValue, json: ValueJson): [SiloKey, unknown] {
  // Demands exactly these two fields, in either order because the names are sorted first. The test
  // for "value" also stops an object whose single field is named "key,value", which would join to
  // the same text. A deletion line printed by salvage is refused as well.
  if (
    !isJsonObject(line) ||
    !('value' in line) ||
    Object.keys(line).sort().join() !== 'key,value'
  ) {
    throw new SyntaxError('Each line must be an object {"key": K, "value": V}.');
  }
  const key = line.key ?? null;
  // Checked before the value is converted, so with both wrong the message is about the key.
  checkKey(key);
  return [key, json.fromJson(line.value ?? null)];
}

/** The process's own streams; `version` is the package's. */
export function processIo(version: string): CliIo {
  return {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    // A function, so standard input is left untouched until a command asks for it. The infinite
    // delay makes a carriage return and line feed count as one line break even when they arrive
    // apart.
    input: () => createInterface({ input: process.stdin, crlfDelay: Infinity }),
    version,
  };
}
