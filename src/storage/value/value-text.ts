import { doubleToText, isSiloInteger } from './silo-double';

/** The text form of a value: doubles with a fraction ("5.0"), lists in brackets, maps in braces. */
export function valueToText(value: unknown): string {
  if (typeof value === 'number') return isSiloInteger(value) ? String(value) : doubleToText(value);
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, valueToText).join(', ')}]`;
  }
  if (value instanceof Map) {
    const entries = Array.from(value, ([k, v]) => `${valueToText(k)}: ${valueToText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The name of a value's type, as shown in error messages ("Date", "undefined"). */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const prototype: unknown = Object.getPrototypeOf(value);
  const constructorName =
    typeof prototype === 'object' && prototype !== null
      ? (prototype as { constructor?: { name?: unknown } }).constructor?.name
      : undefined;
  return typeof constructorName === 'string' && constructorName !== ''
    ? constructorName
    : typeof value;
}
