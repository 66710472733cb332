import type { TypeRegistry } from '../registry/type-registry';
import { BigIntAdapter } from './big-int-adapter';
import { DateTimeAdapter } from './date-time-adapter';
import { DateTimeWithTimezoneAdapter } from './date-time-with-timezone-adapter';

/** The engine's own adapters, under their stored ids 18, 16 and 17, in this order. */
export function registerBuiltInAdapters(registry: TypeRegistry): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
  registry.registerAdapter(new DateTimeAdapter(), true);
  registry.registerAdapter(new BigIntAdapter(), true);
}
