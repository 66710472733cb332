// The Android plugin's walk and Range parsing are plain Java: compiled and run here with the JDK.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWalk } from '../../host/device/walk';

const here = dirname(fileURLToPath(import.meta.url));
const sources = resolve(here, '../../android/app/src/main/java/app/vellum/viewer/storage');
/**
 * When javac is missing, spawnSync does not throw but returns a null status, so this is false and
 * the suite below is skipped instead of failing.
 */
const hasJdk = spawnSync('javac', ['-version']).status === 0;

/** Runs the walk or parses ranges, printing one line per result. */
const PROBE = `
import app.vellum.viewer.storage.ByteRange;
import app.vellum.viewer.storage.SharedWalk;
import java.util.List;

public class Probe {
    public static void main(String[] args) throws Exception {
        if (args[0].equals("walk")) {
            try {
                SharedWalk walk = new SharedWalk(args[1]);
                int max = Integer.parseInt(args[2]);
                for (List<SharedWalk.Entry> batch = walk.next(max); !batch.isEmpty(); batch = walk.next(max)) {
                    System.out.println("batch " + batch.size());
                    for (SharedWalk.Entry entry : batch) System.out.println(entry.type.text + " " + entry.path);
                }
            } catch (java.io.IOException error) {
                System.out.println("error " + error.getMessage());
            }
            return;
        }
        for (int i = 1; i < args.length; i += 2) {
            try {
                ByteRange range = ByteRange.parse(args[i].equals("none") ? null : args[i], Long.parseLong(args[i + 1]));
                System.out.println(range == null ? "whole" : range.first + "-" + range.last);
            } catch (ByteRange.Unsatisfiable unsatisfiable) {
                System.out.println("unsatisfiable");
            }
        }
    }
}
`;

/**
 * Filled in by beforeAll and read by probe at call time, so probe works only once the classes are
 * compiled.
 */
let work = '';
/**
 * Starts a new JVM for each call and returns its output as lines; the trim keeps the last newline
 * from adding an empty one. Probe catches IOException and Unsatisfiable and still exits with 0, so
 * those come back as ordinary lines. An exception it does not catch, or a java that cannot start,
 * throws here.
 */
const probe = (...args: string[]) => {
  const result = spawnSync('java', ['-cp', join(work, 'classes'), 'Probe', ...args], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout.trim().split('\n');
};

describe.skipIf(!hasJdk)('the Android plugin (Java)', () => {
  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'vellum-java-'));
    await writeFile(join(work, 'Probe.java'), PROBE);
    // Just these classes are compiled, without an Android SDK on the class path. A further plugin
    // class that one of them comes to need has to be added here.
    const files = ['SharedWalk', 'EntryType', 'ByteRange'].map((name) => join(sources, `${name}.java`));
    const compiled = spawnSync(
      'javac',
      ['--release', '17', '-d', join(work, 'classes'), ...files, join(work, 'Probe.java')],
      { encoding: 'utf8' },
    );
    if (compiled.status !== 0) throw new Error(compiled.stderr);
  });

  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  // The expected order is not written out but taken from the host's walk over the same tree, so
  // the two walks are held to each other.
  it("walks in the host's order, links reported and not followed, in batches as asked", async () => {
    const root = join(work, 'storage');
    await mkdir(join(root, 'Download/sub/deeper'), { recursive: true });
    await mkdir(join(root, 'Documents'));
    for (const file of ['Download/a.pdf', 'Download/sub/b.docx', 'Download/sub/deeper/c.ppt',
      'Documents/d.pdf', 'z.xlsx']) {
      await writeFile(join(root, file), 'x');
    }
    // The link points to a folder above itself, so a walk that followed it would enter Download
    // again and again.
    await symlink(join(root, 'Download'), join(root, 'Download/sub/loop'));

    const expected: string[] = [];
    // The host's walk, each folder read by its own name.
    const byName = async (location: string) => ({ path: location, close: async () => {} });
    for await (const batch of await openWalk({ location: root, path: root }, byName)) {
      for (const entry of batch) expected.push(`${entry.type} ${root}/${entry.relative}`);
    }
    // Without this check both walks could drop the link and still agree.
    expect(expected).toContain(`link ${root}/Download/sub/loop`);

    // The root goes in with a trailing slash while the expected paths have a single one, so the
    // Java walk must not double it.
    const lines = probe('walk', `${root}/`, '3');
    expect(lines.filter((line) => !line.startsWith('batch '))).toEqual(expected);
    const sizes = lines.filter((line) => line.startsWith('batch ')).map((line) => Number(line.slice(6)));
    // Four folders, five files and the link make ten entries, the root itself not counted: three
    // full batches of 3 and a last one of 1.
    expect(sizes).toEqual([3, 3, 3, 1]);
  });

  it('fails on a missing root and on a file as root', async () => {
    await writeFile(join(work, 'plain.pdf'), 'x');
    expect(probe('walk', join(work, 'gone'), '10')).toEqual([`error Nothing is at ${join(work, 'gone')}.`]);
    expect(probe('walk', join(work, 'plain.pdf'), '10')).toEqual([
      `error ${join(work, 'plain.pdf')} is not a folder that can be read.`,
    ]);
  });

  it('parses Range headers as pdf.js sends them', () => {
    // An end past the file is cut to its last byte, so 131071 becomes 99999 for 100000 bytes, and
    // a suffix longer than the file starts at 0. A start at or past the size is unsatisfiable.
    // Several ranges, another unit or a malformed header give the whole file, as does no header,
    // which Probe makes from "none".
    const cases: [header: string, size: number, answer: string][] = [
      ['bytes=0-65535', 200000, '0-65535'],
      ['bytes=65536-131071', 100000, '65536-99999'],
      ['bytes=100-', 1000, '100-999'],
      ['bytes=-100', 1000, '900-999'],
      ['bytes=-5000', 1000, '0-999'],
      ['bytes=1000-1001', 1000, 'unsatisfiable'],
      ['bytes=0-0', 0, 'unsatisfiable'],
      ['bytes=0-1,5-6', 1000, 'whole'],
      ['items=0-1', 1000, 'whole'],
      ['bytes=a-b', 1000, 'whole'],
      ['none', 1000, 'whole'],
    ];
    // Probe reads its arguments as header and size pairs, so one JVM run answers the whole table,
    // in the table's order.
    expect(probe('ranges', ...cases.flatMap(([header, size]) => [header, String(size)]))).toEqual(
      cases.map(([, , answer]) => answer),
    );
  });
});
