// The host under many listings of one 100,000-entry folder, in a process of its own: how long a
// health probe waits at most while 40 clients list the folder (each asking again while the host
// turns it away), and the host's memory while 100 clients have asked for the listing and read
// nothing of it.
//
// Run: npx tsx host/testing/listing-load.ts [HOST_MAIN]
// HOST_MAIN is the host's entry file (host/main.ts of this tree unless given), so that another
// version of the host can be measured the same way.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { Agent, request, type IncomingMessage } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import {
  ROUTES,
  SHARED_ROOT,
  storageRouteUrl,
  TOKEN_HEADER,
} from '../../src/platform/web/host-contract';

/**
 * Must be a multiple of 1000, because `bigFolder` writes whole batches of that size.
 */
const ENTRIES = 100_000;
const LISTING_CLIENTS = 40;
const STALLED_CLIENTS = 100;
/**
 * The pause between the end of one probe and the start of the next, not a fixed rate.
 */
const PROBE_EVERY_MS = 5;
const STALLED_SETTLE_MS = 5_000;
const LISTING = storageRouteUrl('list', `${SHARED_ROOT}/Download`);

/**
 * A given path is resolved against the working directory, the default against this module's own
 * place.
 */
const hostMain = resolve(process.argv[2] ?? fileURLToPath(new URL('../main.ts', import.meta.url)));

/** A storage folder whose Download holds ENTRIES empty files; made once, kept in the temp folder. */
async function bigFolder(): Promise<string> {
  // The count is part of the name, so a changed ENTRIES gets a folder of its own instead of
  // reusing one of the wrong size.
  const root = join(tmpdir(), `vellum-load-${ENTRIES}`);
  // The marker lies beside Download, so it does not add to the listing. It is written last: a run
  // that broke off leaves none, and the next run writes the same names again.
  const done = join(root, '.complete');
  if (existsSync(done)) return root;
  const folder = join(root, 'Download');
  await mkdir(folder, { recursive: true });
  // Batches keep the number of files being written at once to 1000; the last one makes
  // file-99000.pdf to file-99999.pdf.
  for (let start = 0; start < ENTRIES; start += 1000) {
    const names = Array.from({ length: 1000 }, (_, at) => `file-${start + at}.pdf`);
    await Promise.all(names.map((name) => writeFile(join(folder, name), '')));
  }
  await writeFile(done, '');
  return root;
}

interface Host {
  readonly child: ChildProcess;
  readonly port: number;
  readonly token: string;
}

/**
 * Starts the host as a child on a free port and learns the port and token from the address it
 * prints.
 */
async function startHost(storage: string, appDir: string): Promise<Host> {
  const args = ['--port', '0', '--app', appDir, '--storage', storage, '--viewer', 'record'];
  const child = spawn(process.execPath, ['--import', 'tsx', hostMain, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The reader stays attached after the address is found, so later output cannot fill the pipe and
  // block the child.
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const address = await new Promise<URL>((resolveAddress, reject) => {
    lines.on('line', (line) => {
      const found = /running at (\S+)/.exec(line)?.[1];
      if (found) resolveAddress(new URL(found));
    });
    // Without this, a host that fails at start would leave the promise waiting for good. Once the
    // address is found, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`The host ended before it served (${code}).`)));
  });
  return {
    child,
    port: Number(address.port),
    token: address.searchParams.get('token') ?? '',
  };
}

async function stopHost(host: Host): Promise<void> {
  // A child that has already exited emits no second "exit", so waiting for one would hang.
  if (host.child.exitCode !== null) return;
  const exited = once(host.child, 'exit');
  host.child.kill('SIGTERM');
  await exited;
}

/**
 * Resolves as soon as the headers are in, with the body unread. The caller must drain or destroy
 * the answer to free its connection. With `agent` false each call opens a connection of its own.
 */
function get(host: Host, path: string, agent: Agent | false): Promise<IncomingMessage> {
  return new Promise((resolveAnswer, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path,
        agent,
        headers: { host: `127.0.0.1:${host.port}`, [TOKEN_HEADER]: host.token },
      },
      resolveAnswer,
    );
    call.on('error', reject);
    call.end();
  });
}

/**
 * Counts newline bytes, so it does not matter where the chunks are split. Reading to the end also
 * lets a kept-alive socket serve the next request.
 */
async function drain(answer: IncomingMessage): Promise<number> {
  let lines = 0;
  for await (const chunk of answer as AsyncIterable<Buffer>) {
    for (const byte of chunk) if (byte === 10) lines += 1;
  }
  return lines;
}

/** Probes the health route one after the other until stopped; the longest wait and the 99th. */
function probe(host: Host) {
  // One kept socket, so probes after the first do not normally include the time to connect.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const waits: number[] = [];
  let running = true;
  const done = (async () => {
    // The flag is read only between probes, so the last one runs to its end and is counted.
    while (running) {
      const started = performance.now();
      await drain(await get(host, ROUTES.health, agent));
      waits.push(performance.now() - started);
      await new Promise((wake) => setTimeout(wake, PROBE_EVERY_MS));
    }
    agent.destroy();
  })();
  return async () => {
    running = false;
    await done;
    // Without a comparator, `sort` would order the numbers as text.
    waits.sort((a, b) => a - b);
    // With 200 probes the percentile is at index 198, the second longest wait; with 100 or fewer
    // it equals the longest.
    return {
      longest: waits.at(-1) ?? 0,
      p99: waits[Math.floor(waits.length * 0.99)] ?? 0,
      probes: waits.length,
    };
  };
}

/** One client: asks for the listing until the host serves it, then reads it to its end. */
async function listOnce(host: Host): Promise<{ lines: number; turnedAway: number }> {
  // Ends only with a 200 or an error. Three answers of 429 followed by a 200 give `turnedAway` 3.
  for (let turnedAway = 0; ; turnedAway++) {
    const answer = await get(host, LISTING, false);
    if (answer.statusCode === 200) return { lines: await drain(answer), turnedAway };
    await drain(answer);
    if (answer.statusCode !== 429) throw new Error(`The listing answered ${answer.statusCode}.`);
    await new Promise((wake) => setTimeout(wake, 20));
  }
}

async function rssOf(host: Host): Promise<{ rss: number; peak: number }> {
  // /proc exists on Linux only. The fields are in KiB, hence the factor 1024; VmHWM is the highest
  // resident size since the process started, and a field that is not found counts as 0.
  const status = await readFile(`/proc/${host.child.pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS') * 1024, peak: kib('VmHWM') * 1024 };
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function listingsAtOnce(storage: string, appDir: string): Promise<void> {
  // Each measurement starts its own host, so the peak memory of one does not show up in the other.
  const host = await startHost(storage, appDir);
  try {
    // One request up front keeps the cost of the host's first answer out of the probe's figures.
    await drain(await get(host, ROUTES.health, false));
    const stopProbe = probe(host);
    const started = performance.now();
    const results = await Promise.all(
      Array.from({ length: LISTING_CLIENTS }, () => listOnce(host)),
    );
    // Taken before the probe is stopped, so waiting for the last probe does not count.
    const took = performance.now() - started;
    const waits = await stopProbe();
    const lines = results.map((result) => result.lines);
    const turnedAway = results.reduce((sum, result) => sum + result.turnedAway, 0);
    // Equal lowest and highest line counts show that the clients got listings of the same length.
    console.log(
      `${LISTING_CLIENTS} clients list ${ENTRIES} entries: all done in ${ms(took)}, ` +
        `lines per listing ${Math.min(...lines)}..${Math.max(...lines)}, ` +
        `turned away ${turnedAway} times; health probe waited at most ${ms(waits.longest)} ` +
        `(99th percentile ${ms(waits.p99)}, ${waits.probes} probes); ` +
        `host peak RSS ${mib((await rssOf(host)).peak)}`,
    );
  } finally {
    await stopHost(host);
  }
}

async function stalledListings(storage: string, appDir: string): Promise<void> {
  const host = await startHost(storage, appDir);
  const answers: IncomingMessage[] = [];
  try {
    await drain(await get(host, ROUTES.health, false));
    const before = await rssOf(host);
    // `allSettled` lets the run go on when some connections fail; they are missing from `answers`
    // and so count as turned away.
    const asked = await Promise.allSettled(
      Array.from({ length: STALLED_CLIENTS }, () => get(host, LISTING, false)),
    );
    for (const outcome of asked) {
      // Read nothing: the host's writes back up into the socket and then into the host.
      if (outcome.status === 'fulfilled') {
        outcome.value.pause();
        answers.push(outcome.value);
      }
    }
    const served = answers.filter((answer) => answer.statusCode === 200).length;
    // Gives the host time to fill its buffers before its memory is read again.
    await new Promise((wake) => setTimeout(wake, STALLED_SETTLE_MS));
    const after = await rssOf(host);
    console.log(
      `${STALLED_CLIENTS} stalled listings (${served} served, ` +
        `${STALLED_CLIENTS - served} turned away): host RSS ${mib(before.rss)} before, ` +
        `${mib(after.rss)} after ${STALLED_SETTLE_MS / 1000} s, peak ${mib(after.peak)}`,
    );
  } finally {
    // Destroyed first, so the stalled connections are closed before the host is told to stop.
    for (const answer of answers) answer.destroy();
    await stopHost(host);
  }
}

const storage = await bigFolder();
const appDir = await mkdtemp(join(tmpdir(), 'vellum-load-app-'));
try {
  // The host builds its page from the app folder at start, so a minimal one is put there.
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Vellum viewer</title>');
  console.log(
    `host: ${hostMain}; load average ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}`,
  );
  // One after the other, so that neither measurement loads the machine during the other.
  await listingsAtOnce(storage, appDir);
  await stalledListings(storage, appDir);
  console.log(
    `load average ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')}`,
  );
} finally {
  // Only the app folder goes; the storage folder stays for the next run.
  await rm(appDir, { recursive: true, force: true });
}
