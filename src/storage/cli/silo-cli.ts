import { basename, dirname } from 'node:path';
import { createInterface } from 'node:readline';
import { registerBuiltInAdapters } from '../adapters/register-built-in-adapters';
import { NodeFileSystem } from '../io/node-file-system';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { SiloImpl } from '../silo-impl';
import { checkKey, type SiloKey } from '../value/silo-key';
import { appRecordForms, type AppRecordForm } from './app-records';
import { readBoxFile } from './box-file-contents';
import { isJsonObject, type JsonValue } from './json-value';
import { ValueJson } from './value-json';

/** Where the tool reads and writes; the process's streams, or a test's. */
export interface CliIo {
  out(line: string): void;
  err(line: string): void;
  /** Standard input, line by line. */
  input(): AsyncIterable<string>;
}

export const usage = [
  'Usage: silo <command> FILE [--app]',
  '  dump FILE     print the live entries, one JSON object {"key", "value"} a line, in key order',
  '  verify FILE   print frame counts and where the valid part ends; exit 1 for a damaged tail',
  '  load FILE     write the entries read from standard input (lines as dump prints them)',
  '  --app         know the record types of the app',
].join('\n');

/** Exit codes: 0 done, 1 damaged tail (verify), 2 failure, 64 wrong usage. */
export async function runSiloCli(args: readonly string[], io: CliIo): Promise<number> {
  const app = args.includes('--app');
  const [command, file, ...rest] = args.filter((arg) => arg !== '--app');
  if (file === undefined || rest.length > 0 || !isCommand(command)) {
    io.err(usage);
    return 64;
  }
  const forms = app ? appRecordForms() : [];
  try {
    return await commands[command](file, forms, io);
  } catch (error) {
    io.err(String(error));
    return 2;
  }
}

const fileSystem = new NodeFileSystem();

const commands = {
  async dump(file: string, forms: readonly AppRecordForm[], io: CliIo): Promise<number> {
    const contents = await readBoxFile(fileSystem, file, registryWith(forms));
    const json = new ValueJson(forms);
    for (const [key, value] of contents.entries) {
      io.out(JSON.stringify({ key, value: json.toJson(value) }));
    }
    if (contents.recoveryOffset !== -1) {
      io.err(
        `The file is damaged from offset ${contents.recoveryOffset} on; that part is left out.`,
      );
    }
    return 0;
  },

  async verify(file: string, forms: readonly AppRecordForm[], io: CliIo): Promise<number> {
    const { frames, entries, superseded, recoveryOffset, bytes } = await readBoxFile(
      fileSystem,
      file,
      registryWith(forms),
    );
    io.out(JSON.stringify({ frames, live: entries.length, superseded, recoveryOffset, bytes }));
    return recoveryOffset === -1 ? 0 : 1;
  },

  async load(file: string, forms: readonly AppRecordForm[], io: CliIo): Promise<number> {
    const name = boxNameOf(file);
    const entries = await readEntries(io.input(), new ValueJson(forms));
    const silo = new SiloImpl();
    for (const form of forms) silo.registerAdapter(form.adapter);
    silo.init(dirname(file), { fileSystem, durability: 'flush' });
    const box = await silo.openBox(name);
    try {
      await box.putAll(entries);
    } finally {
      await box.close();
    }
    io.out(JSON.stringify({ loaded: entries.length }));
    return 0;
  },
};

function isCommand(command: string | undefined): command is keyof typeof commands {
  return command !== undefined && Object.hasOwn(commands, command);
}

function registryWith(forms: readonly AppRecordForm[]): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltInAdapters(registry);
  for (const form of forms) registry.registerAdapter(form.adapter);
  return registry;
}

/** The box a file belongs to: "dir/notes.silo" is the box "notes" in "dir". */
function boxNameOf(file: string): string {
  const name = basename(file);
  if (!name.endsWith('.silo') || name === '.silo' || name !== name.toLowerCase()) {
    throw new Error(`"${file}" is not a box file: its name must be a lower-case name + ".silo".`);
  }
  return name.slice(0, -'.silo'.length);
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
  if (
    !isJsonObject(line) ||
    !('value' in line) ||
    Object.keys(line).sort().join() !== 'key,value'
  ) {
    throw new SyntaxError('Each line must be an object {"key": K, "value": V}.');
  }
  const key = line.key ?? null;
  checkKey(key);
  return [key, json.fromJson(line.value ?? null)];
}

/** The process's own streams. */
export function processIo(): CliIo {
  return {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    input: () => createInterface({ input: process.stdin, crlfDelay: Infinity }),
  };
}
