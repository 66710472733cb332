// A process that writes to a box until it is killed, for the crash tests. It prints one line per
// event: "ready"; "ack <key>=<sequence> ..." once a batch's write has resolved; "compacting" and
// "compacted" around an explicit compaction. Started with: <directory> <mode> <seed>, where mode
// is "writes", "compaction" or "hold" (open the box and wait).
import { NodeFileSystem } from '../io/node/node-file-system';
import { SiloImpl } from '../silo-impl';
import { seededRandom } from './seeded-random';
import { crashBoxName, sequenceOf, valueFor } from './crash-values';

const [directory = '', mode = 'writes', seed = '1'] = process.argv.slice(2);
const silo = new SiloImpl();
silo.init(directory, { fileSystem: new NodeFileSystem() });
const box = await silo.openBox<string>(crashBoxName);
const say = (line: string) => process.stdout.write(`${line}\n`);

if (mode === 'hold') {
  say('ready');
  setInterval(() => undefined, 60_000);
} else {
  const random = seededRandom(Number(seed));
  const compacting = mode === 'compaction';
  const keyCount = compacting ? 200 : 2000;
  const padding = compacting ? 1000 : 16;
  let sequence = Math.max(0, ...Array.from(box.values, sequenceOf)) + 1;
  say('ready');
  for (let batch = 1; ; batch++) {
    const entries = Array.from({ length: 1 + Math.floor(random() * 5) }, () => {
      const key = Math.floor(random() * keyCount);
      return [key, valueFor(sequence++, padding)] as const;
    });
    if (compacting && batch % 40 === 0) {
      say('compacting');
      void box.compact().then(() => say('compacted'));
    }
    await box.putAll(entries);
    say(`ack ${entries.map(([key, value]) => `${key}=${sequenceOf(value)}`).join(' ')}`);
  }
}
