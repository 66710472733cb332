/*
 * Builds fast-check generators for values of the data model, from single numbers up to nested
 * lists and maps. The scalar generators feed one recursive generator, which also uses them to end
 * its nesting.
 */
import fc from 'fast-check';
import { DateTimeWithoutTZ } from '../value/date-time-without-tz';
import { SiloDateTime } from '../value/silo-date-time';
import { SiloDouble } from '../value/silo-double';
import { BoolList, IntList, StringList } from '../value/typed-lists';

/** Generators of values of the data model, for property tests. */

const maxMilliseconds = 8.64e15;

/**
 * The constants add magnitudes beyond the safe integers, which end at 2 ** 53 - 1; as powers of
 * two they are still exact doubles.
 */
export const siloInteger = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(2 ** 53, 2 ** 62, -(2 ** 63), 2 ** 63),
);

/** Doubles as they come back from a read: plain when not integral, else wrapped. */
export const siloDouble = fc.oneof(
  fc.double().filter((x) => !Number.isInteger(x) || Object.is(x, -0) || Math.abs(x) > 2 ** 63),
  fc.integer().map((x) => new SiloDouble(x)),
);

/**
 * A unit is a whole code point, so `length` can exceed 40 when surrogate pairs occur.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 });

const dateTime = fc.oneof(
  fc
    .tuple(fc.integer({ min: -maxMilliseconds, max: maxMilliseconds }), fc.boolean())
    .map(([ms, utc]) => new SiloDateTime(ms, utc)),
  fc
    .integer({ min: -maxMilliseconds, max: maxMilliseconds })
    .map((ms) => new DateTimeWithoutTZ(ms)),
);

/**
 * The bounds differ because of the sign: at either end the decimal text has 255 characters.
 */
const bigInteger = fc.bigInt({ min: -(10n ** 254n) + 1n, max: 10n ** 255n - 1n });

/**
 * Elements of the `Float64Array` stay unfiltered and unwrapped, NaN and infinities included.
 */
const scalar = fc.oneof(
  fc.constant(null),
  siloInteger,
  siloDouble,
  fc.boolean(),
  text,
  dateTime,
  bigInteger,
  fc.uint8Array({ maxLength: 20 }),
  fc.array(siloInteger, { maxLength: 5 }).map((xs) => new IntList(xs)),
  fc.array(fc.double(), { maxLength: 5 }).map((xs) => Float64Array.from(xs)),
  fc.array(fc.boolean(), { maxLength: 5 }).map((xs) => new BoolList(xs)),
  fc.array(text, { maxLength: 5 }).map((xs) => new StringList(xs)),
);

/**
 * `scalar` has to stay first: fast-check favours the first choice as depth grows and shrinks
 * towards it. Equal primitive keys collapse, so a map may hold fewer entries than were drawn.
 */
export const siloValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(tie('value'), tie('value')), { maxLength: 4 })
      .map((entries) => new Map(entries)),
  ),
})).value;
