/** The type id byte in front of every encoded value; 0..31 are the engine's own. */
export const ValueTypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  siloList: 12,
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTimeWithTimezone: 18,
} as const;

/** Key kinds in front of every encoded key. */
export const KeyKind = { int: 0, string: 1 } as const;
