/** The span of time a JS `Date` can hold, in milliseconds either side of the epoch. */
const maxMilliseconds = 8.64e15;

/**
 * A moment in milliseconds since the epoch, with a flag saying whether it is meant in UTC or in
 * local time. The calendar fields follow the flag. Written with type id 18.
 */
export class SiloDateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc = false) {
    if (
      !Number.isInteger(millisecondsSinceEpoch) ||
      Math.abs(millisecondsSinceEpoch) > maxMilliseconds
    ) {
      throw new RangeError(`Time value out of range: ${millisecondsSinceEpoch} ms since the epoch`);
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  static now(): SiloDateTime {
    return new SiloDateTime(Date.now());
  }

  static fromDate(date: Date, isUtc = false): SiloDateTime {
    return new SiloDateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): SiloDateTime {
    return new SiloDateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): SiloDateTime {
    return new SiloDateTime(this.millisecondsSinceEpoch, false);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 for January. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  equals(other: SiloDateTime): boolean {
    return (
      other.constructor === this.constructor &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** "2024-03-05 14:07:09.042", with a trailing "Z" in UTC. */
  toString(): string {
    const year = this.year;
    const yearText =
      year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    const date = `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    return `${date} ${time}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
