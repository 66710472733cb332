// Encoding, decoding and frame parsing speed of Silo's codec, and its CRC-32 beside the native one of
// zlib (the floor, where this Node has `zlib.crc32`). Run: npx tsx bench/codec.ts
import * as zlib from 'node:zlib';
import { BinaryReaderImpl } from '../src/storage/binary/binary-reader-impl';
import { BinaryWriterImpl } from '../src/storage/binary/binary-writer-impl';
import { Frame } from '../src/storage/binary/frame';
import { FrameHelper } from '../src/storage/binary/frame-helper';
import { registryWithBuiltIns } from '../src/storage/testing/test-registry';
import { ChangeNotifier } from '../src/storage/box/change-notifier';
import { Keystore } from '../src/storage/box/keystore';
import { Crc32 } from '../src/storage/crypto/crc32';
import { MemoryBox } from '../src/storage/testing/memory-box';
import { SiloDateTime } from '../src/storage/value/silo-date-time';

const frameCount = 100_000;
const rounds = 7;
const registry = registryWithBuiltIns();

/** Values shaped like the app's records: texts, a moment, numbers, a small list and map. */
function sampleValue(i: number): unknown {
  // The four shapes take turns, so each makes up a quarter of the values: 4 gives a path, 5 a
  // list, 6 a map and 7 a text with letters outside ASCII.
  switch (i % 4) {
    case 0:
      return `/storage/emulated/0/Download/report-${i}.pdf`;
    case 1:
      return [
        `Note ${i}`,
        'Remember to call back about the quarterly figures.',
        new SiloDateTime(1.7e12 + i),
      ];
    case 2:
      return new Map<unknown, unknown>([
        ['count', i],
        ['ratio', i / 7],
        ['done', i % 3 === 0],
      ]);
    default:
      return `Übersicht ${i} – naïve café`;
  }
}

/**
 * Nine frames in ten carry a value and the tenth is a deletion. Keys mix texts and numbers: index
 * 6 gets `key-6`, index 7 gets the number 7, and index 9 is a deletion with key 8.
 */
const frames = Array.from({ length: frameCount }, (_, i) =>
  i % 10 === 9 ? Frame.deleted(i - 1) : new Frame(i % 3 === 0 ? `key-${i}` : i, sampleValue(i)),
);

/**
 * Keeps the fastest round, since other work on the machine can only add time. The first rounds,
 * run before the engine has optimized the code, drop out the same way. Timings are in
 * milliseconds; the result is in seconds.
 */
function best(run: () => void): number {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest / 1000;
}

function encodeFrames(): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  // `writeFrame` returns the frame's length, which is stored on the shared frame object. Repeated
  // rounds overwrite it.
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes();
}

/**
 * `slice` copies the bytes into a buffer of exactly their length. The parsing and CRC-32 runs
 * below all read this one array.
 */
const file = encodeFrames().slice();
const megabytes = file.length / 1e6;

const encodeSeconds = best(encodeFrames);

/**
 * Takes the keystore's place as the receiver of parsed frames and drops them, so `parseSeconds`
 * leaves out the cost of building an index, which `loadSeconds` includes.
 */
const noSink = { insert: () => undefined };
const parseSeconds = best(() => new FrameHelper().framesFromBytes(file, noSink, registry));
/**
 * The box and keystore are created inside the timed function so that each round fills an empty
 * keystore; their construction counts towards the time.
 */
const loadSeconds = best(() => {
  const box = new MemoryBox('bench');
  const keystore = new Keystore(box, new ChangeNotifier());
  new FrameHelper().framesFromBytes(file, keystore, registry);
});

/**
 * The same sample values written back to back without frames or keys, so that decoding is timed
 * apart from frame parsing.
 */
const values = (() => {
  const writer = new BinaryWriterImpl(registry);
  for (let i = 0; i < frameCount; i++) writer.write(sampleValue(i));
  return writer.toBytes().slice();
})();
const decodeSeconds = best(() => {
  const reader = new BinaryReaderImpl(values, registry);
  // Nothing marks where a value ends, so each `read` has to consume exactly one value for the next
  // to start in the right place.
  while (reader.availableBytes > 0) reader.read();
});

const crcSeconds = best(() => Crc32.compute(file));
const crcBytewiseSeconds = best(() => Crc32.computeBytewise(file));
/** zlib's own CRC-32, in native code: the floor for ours. Absent before Node 20.15. */
const nativeCrc = (zlib as { crc32?: (data: Uint8Array) => number }).crc32;
const nativeCrcSeconds = nativeCrc ? best(() => nativeCrc(file)) : undefined;

/**
 * Amount per second, rounded to a whole number and padded to 12 characters so the columns line up:
 * 50 MB in 0.25 s gives 200.
 */
const rate = (amount: number, seconds: number) => (amount / seconds).toFixed(0).padStart(12);
console.log(`frames: ${frameCount}, file: ${megabytes.toFixed(2)} MB, best of ${rounds} rounds`);
console.log(`encode frames          ${rate(megabytes, encodeSeconds)} MB/s`);
console.log(`decode values          ${rate(values.length / 1e6, decodeSeconds)} MB/s`);
console.log(
  `parse frames           ${rate(frameCount, parseSeconds)} frames/s  (${rate(megabytes, parseSeconds)} MB/s)`,
);
console.log(`parse into a keystore  ${rate(frameCount, loadSeconds)} frames/s`);
console.log(`CRC-32, sliced         ${rate(megabytes, crcSeconds)} MB/s`);
console.log(`CRC-32, byte by byte   ${rate(megabytes, crcBytewiseSeconds)} MB/s`);
if (nativeCrcSeconds !== undefined) {
  // Both runs cover the same bytes, so the speed ratio is the inverse of the time ratio: 0.01 s
  // native against 0.04 s here gives 0.25.
  const ratio = (nativeCrcSeconds / crcSeconds).toFixed(2);
  console.log(
    `CRC-32, zlib.crc32     ${rate(megabytes, nativeCrcSeconds)} MB/s  (ours ${ratio}× its speed)`,
  );
}
