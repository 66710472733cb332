// A process that opens and closes one box over and over until a deadline, for the lock test.
// While it holds the box it keeps a marker file that it creates exclusively: a second holder at
// the same moment finds the marker and reports "overlap". Started with: <directory> <milliseconds>.
// Prints "cycles <n>" at the end; any failure other than a held lock ends it with a stack trace.
import { closeSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { FileLockedError } from '../io/file-system';
import { NodeFileSystem } from '../io/node/node-file-system';
import { SiloImpl } from '../silo-impl';

const [directory = '', milliseconds = '1000'] = process.argv.slice(2);
const marker = join(directory, 'holder');
const silo = new SiloImpl();
silo.init(directory, { fileSystem: new NodeFileSystem() });

const deadline = Date.now() + Number(milliseconds);
let cycles = 0;
while (Date.now() < deadline) {
  let box;
  try {
    box = await silo.openBox<number>('shared');
  } catch (error) {
    if (error instanceof FileLockedError) continue;
    throw error;
  }
  try {
    closeSync(openSync(marker, 'wx'));
  } catch (error) {
    process.stdout.write(`overlap ${String(error)}\n`);
    process.exit(1);
  }
  await box.put(process.pid, cycles);
  rmSync(marker);
  await box.close();
  cycles++;
}
process.stdout.write(`cycles ${cycles}\n`);
