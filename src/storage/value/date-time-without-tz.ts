import { SiloDateTime } from './silo-date-time';

/** A local time value stored without its zone flag (type id 16); it writes back as id 16. */
export class DateTimeWithoutTZ extends SiloDateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }
}
