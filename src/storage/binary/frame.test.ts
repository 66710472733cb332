/*
 * Checks the frame format by writing frames with BinaryWriterImpl and reading them back, first
 * against fixed bytes and messages, then against generated input. encodeFrames and parse form the
 * round trip that most cases share, while checksummed wraps hand-made content in a correct length
 * and checksum so that it gets past the checksum check and reaches the decoder. The later
 * properties damage or cut encoded bytes and compare the places where parsing, CheckedRun and
 * FrameSearch stop or find a frame.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SiloError } from '../silo-error';
import { Crc32 } from '../crypto/crc32';
import { BinaryReaderImpl } from './binary-reader-impl';
import { BinaryWriterImpl } from './binary-writer-impl';
import { Frame } from './frame';
import { CheckedRun, checkedFrameLengthAt } from './frame-check';
import { FrameSearch } from './frame-search';
import { FrameHelper } from './frame-helper';
import { fromHex, toHex } from './hex';
import { registryWithBuiltIns } from '../testing/test-registry';
import { siloValue } from '../testing/value-arbitrary';

const registry = registryWithBuiltIns();

/**
 * Sets the length on the frames passed in, which has two uses later: `equals` compares lengths
 * with the frames read back, and the damage test finds the last frame's start from it. The slice
 * detaches the result from the writer's larger buffer.
 */
function encodeFrames(frames: readonly Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/**
 * `recovery` is -1 when all bytes belong to valid frames, otherwise the offset of the first bad
 * one.
 */
function parse(bytes: Uint8Array): { frames: Frame[]; recovery: number } {
  const frames: Frame[] = [];
  const recovery = new FrameHelper().framesFromBytes(
    bytes,
    { insert: (f) => frames.push(f) },
    registry,
  );
  return { frames, recovery };
}

/** A frame of the given key and value region with a correct checksum. */
function checksummed(hexBody: string): Uint8Array {
  const body = fromHex(hexBody);
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  // Comes last because the checksum covers the length field and the body, so both must be in
  // place; only its own four bytes are left out.
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}

describe('Frame encoding', () => {
  // The leading length counts the whole frame, itself and the checksum included. Key 0 with null
  // takes 4 + 5 for the key + 1 for the type id + 4 = 14, or 0E; a deletion has no value at all,
  // which gives 13, or 0D.
  it.each([
    ['integer key 0, null value', new Frame(0, null), '0E 00 00 00 00 00 00 00 00 00 C5 58 43 FD'],
    ['deletion of integer key 7', Frame.deleted(7), '0D 00 00 00 00 07 00 00 00 40 CB 91 8A'],
    ['string key "a", value true', new Frame('a', true), '0D 00 00 00 01 01 61 03 01 6E 7F A5 87'],
  ])('%s', (_case, frame, hex) => {
    const writer = new BinaryWriterImpl(registry);
    const length = writer.writeFrame(frame);
    expect(toHex(writer.toBytes())).toBe(hex);
    expect(length).toBe(writer.toBytes().length);
    const read = new BinaryReaderImpl(writer.toBytes(), registry).readFrame(0);
    // The frame read back carries its length, and `equals` compares it, so the expected frame
    // needs it too.
    frame.length = length;
    expect(read?.equals(frame)).toBe(true);
  });

  it.each([
    ['integer key -1', -1, RangeError],
    ['integer key 2^32', 2 ** 32, RangeError],
    ['integer key 1.5', 1.5, TypeError],
    ['string key of 256 bytes', 'é'.repeat(128), RangeError],
    ['a missing key', null, TypeError],
    ['a key of another kind', true, TypeError],
  ])('refuses %s and leaves nothing in the buffer', (_case, key, errorType) => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeFrame(new Frame(key as never, 1))).toThrow(errorType);
    // The writer has already skipped four bytes for the length when the key is refused, so 0 shows
    // that it went back to the frame's start.
    expect(writer.offset).toBe(0);
  });

  it('takes the largest keys the format holds', () => {
    // 127 two-byte characters and one single byte make 255 bytes, the most that the one-byte key
    // length can hold.
    const bytes = encodeFrames([new Frame(0xffffffff, 1), new Frame('é'.repeat(127) + 'a', 2)]);
    expect(parse(bytes).frames.map((f) => f.key)).toEqual([0xffffffff, 'é'.repeat(127) + 'a']);
  });

  it('has the text forms of ordinary and deletion frames', () => {
    const frame = new Frame(3, [1.5, 'x']);
    expect(frame.toString()).toBe('Frame(key: 3, value: [1.5, x], length: null, offset: -1)');
    const [read] = parse(encodeFrames([Frame.deleted('k')])).frames;
    expect(String(read)).toBe('Frame.deleted(key: k, length: 11)');
  });

  it('compares key, value, length and deletion flag, not the offset', () => {
    const a = new Frame(1, new Map([['x', [1]]]));
    const b = new Frame(1, new Map([['x', [1]]]));
    b.offset = 40;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Frame(1, new Map([['x', [2]]])))).toBe(false);
    expect(Frame.deleted(1).equals(new Frame(1, null))).toBe(false);
    b.length = 9;
    expect(a.equals(b)).toBe(false);
  });
});

describe('FrameHelper.framesFromBytes', () => {
  const valid = encodeFrames([new Frame(0, null)]);

  // Each case stops at 14, the length of `valid`. With fewer than 8 bytes left the run ends before
  // a length is even read; a length of 7 marks the frame as bad.
  it.each([
    ['an empty file', new Uint8Array(0), -1, 0],
    ['one valid frame and three stray bytes', Uint8Array.of(...valid, 1, 2, 3), 14, 1],
    ['a length below 8', Uint8Array.of(...valid, 7, 0, 0, 0, 0, 0, 0, 0), 14, 1],
    ['a length beyond the end', Uint8Array.of(...valid, 0xff, 0, 0, 0), 14, 1],
  ])('%s', (_case, bytes, recovery, count) => {
    const result = parse(bytes);
    expect(result.recovery).toBe(recovery);
    expect(result.frames).toHaveLength(count);
  });

  it('sets each frame offset and length, in file order', () => {
    const bytes = encodeFrames([new Frame(1, 'a'), Frame.deleted(1), new Frame('k', [])]);
    const { frames, recovery } = parse(bytes);
    expect(recovery).toBe(-1);
    // Each offset is the sum of the lengths before it: 19, then 19 + 13 = 32.
    expect(frames.map((f) => [f.offset, f.length])).toEqual([
      [0, 19],
      [19, 13],
      [32, 16],
    ]);
  });

  it('skips the unread rest of a value region', () => {
    // Key 5 and the value true end before the two EE bytes, which the length still covers. The
    // reader must go on from the frame's end, not the value's, or the next frame would be misread.
    const frame = checksummed('00 05 00 00 00 03 01 EE EE');
    const { frames, recovery } = parse(Uint8Array.of(...frame, ...valid));
    expect(recovery).toBe(-1);
    expect(frames.map((f) => [f.key, f.value])).toEqual([
      [5, true],
      [0, null],
    ]);
  });

  // In the key case, five bytes are claimed and one is there; the four checksum bytes behind it
  // would make up the number, so the error shows that they are not read as content.
  it.each([
    ['a key kind of 2', '02 00', new SiloError('Unsupported key type. Frame might be corrupted.')],
    [
      'a value running past the region',
      '00 01 00 00 00 04 09 00 00 00 61',
      new RangeError('Not enough bytes available.'),
    ],
    ['a key running past the region', '01 05 61', new RangeError('Not enough bytes available.')],
    [
      'an unregistered type id',
      '00 01 00 00 00 28',
      new SiloError('Cannot read, unknown typeId: 40. Did you forget to register an adapter?'),
    ],
  ])('fails on a checksummed frame with %s', (_case, body, error) => {
    // A right checksum with unreadable content throws instead of giving a recovery offset.
    expect(() => parse(Uint8Array.of(...valid, ...checksummed(body)))).toThrow(error);
  });

  it('fails with a TypeError on malformed UTF-8 in a checksummed frame', () => {
    // C3 opens a two-byte UTF-8 sequence, but the key is one byte long.
    expect(() => parse(checksummed('01 01 C3'))).toThrow(TypeError);
  });
});

const key = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.string({ maxLength: 60 }));
const frame = fc.oneof(
  fc.tuple(key, siloValue).map(([k, v]) => new Frame(k, v)),
  key.map((k) => Frame.deleted(k)),
);
/**
 * At least one frame, since the properties below take the last one and use the byte count as a
 * divisor.
 */
const frames = fc.array(frame, { minLength: 1, maxLength: 8 });

describe('framesFromBytes properties', () => {
  it('parses any sequence of frames back to the same frames', () => {
    fc.assert(
      fc.property(frames, (written) => {
        const { frames: read, recovery } = parse(encodeFrames(written));
        expect(recovery).toBe(-1);
        expect(read).toHaveLength(written.length);
        read.forEach((f, i) => expect(f.equals(written[i] as Frame), String(f)).toBe(true));
      }),
    );
  });

  it('returns the start of a damaged last frame and keeps the ones before it', () => {
    const damage = fc.oneof(
      fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant('flip' as const),
        at: fc.nat(),
        mask: fc.integer({ min: 1, max: 255 }),
      }),
    );
    fc.assert(
      fc.property(frames, damage, (written, change) => {
        const bytes = encodeFrames(written);
        const last = written.at(-1) as Frame;
        const lastStart = bytes.length - (last.length ?? 0);
        const span = last.length ?? 0;
        let damaged: Uint8Array;
        if (change.kind === 'truncate') {
          // Keeps from 1 to span - 1 bytes of the last frame. Keeping none would leave a valid
          // shorter file, and recovery would be -1.
          damaged = bytes.slice(0, lastStart + 1 + (change.at % (span - 1)));
        } else {
          damaged = bytes.slice();
          const at = lastStart + (change.at % span);
          // The mask is never 0, so the byte does change. A CRC-32 catches every change confined
          // to one byte, as long as the length field still names the same range.
          damaged[at] = (damaged[at] ?? 0) ^ change.mask;
        }
        const { frames: read, recovery } = parse(damaged);
        expect(recovery).toBe(lastStart);
        expect(read).toHaveLength(written.length - 1);
      }),
    );
  });

  it('fed random bytes, returns a recovery offset or fails only with the named errors', () => {
    // Plain random bytes hardly ever pass a checksum, so these framed bodies are what exercises
    // the decoder.
    const framed = fc.uint8Array({ maxLength: 60 }).map((body) => checksummed(toHex(body)));
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      framed,
      fc.array(framed).map((list) => Uint8Array.of(...list.flatMap((b) => [...b]))),
    );
    fc.assert(
      fc.property(bytes, (input) => {
        try {
          const { recovery } = parse(input);
          expect(recovery === -1 || (recovery >= 0 && recovery < input.length)).toBe(true);
        } catch (error) {
          // A failed expectation from the try block lands here too and still fails, being none of
          // these types.
          expect(
            [SiloError, RangeError, TypeError, SyntaxError].some((type) => error instanceof type),
            String(error),
          ).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('CheckedRun', () => {
  // Checked jointly with a CRC of long ranges, frames must give the same run as checked one by
  // one; the engine's own CRC stands in for a platform's here.
  it.each([
    ['frame by frame', undefined],
    ['jointly', Crc32.extend],
  ])(
    'ends where one check of all bytes ends, however the bytes arrive (%s)',
    (_case, longCrc32) => {
      // Bytes arrive in steps, as a file read in parts does; a frame cut by a step must wait for
      // the rest instead of counting as bad, and damage anywhere must stop the run where it is.
      const damage = fc.array(fc.record({ at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }), {
        maxLength: 2,
      });
      const steps = fc.array(fc.nat(), { maxLength: 6 });
      fc.assert(
        fc.property(frames, damage, steps, (written, changes, cuts) => {
          const bytes = encodeFrames(written);
          for (const change of changes) {
            const at = change.at % bytes.length;
            bytes[at] = (bytes[at] ?? 0) ^ change.mask;
          }
          // The reference run gets no long-range CRC, so it checks frame by frame in both cases.
          const whole = new CheckedRun();
          whole.advance(bytes, bytes.length);
          const stepped = new CheckedRun(longCrc32);
          // The remainder allows every cut from 0 to all bytes. Sorting is numeric because arrived
          // bytes only grow in number, and the default order would put 10 before 9.
          for (const cut of cuts.map((c) => c % (bytes.length + 1)).sort((a, b) => a - b)) {
            stepped.advance(bytes, cut);
          }
          stepped.advance(bytes, bytes.length);
          expect([stepped.end, stepped.count]).toEqual([whole.end, whole.count]);
          expect(whole.end === bytes.length ? -1 : whole.end).toBe(parse(bytes.slice()).recovery);
        }),
      );
    },
  );
});

describe('FrameSearch', () => {
  it('finds at every offset exactly the frames that a direct check finds', () => {
    const framed = fc.uint8Array({ maxLength: 40 }).map((body) => checksummed(toHex(body)));
    // A length field that may fit, with no frame behind it.
    const length = fc.integer({ min: 0, max: 80 }).map((n) => new Uint8Array([n, 0, 0, 0]));
    const garbage = fc.uint8Array({ maxLength: 30 });
    const pieces = fc.array(fc.oneof(framed, length, garbage), { maxLength: 12 });
    fc.assert(
      fc.property(pieces, (parts) => {
        const bytes = Uint8Array.of(...parts.flatMap((part) => [...part]));
        // One search serves all offsets, so the checksums it builds at the first plausible length
        // are reused, as in a real scan.
        const search = new FrameSearch(bytes);
        for (let offset = 0; offset < bytes.length; offset++) {
          expect(search.lengthAt(offset), `offset ${offset}`).toBe(
            checkedFrameLengthAt(bytes, offset),
          );
        }
      }),
    );
  });
});
