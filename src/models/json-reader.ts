import { isJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * Typed access to the members of one decoded JSON object. Every read checks the
 * JSON type and throws a TypeError on a mismatch; nothing is coerced. Absent
 * and null are the same for optional members.
 */
export class JsonReader {
  constructor(
    private readonly object: JsonObject,
    private readonly owner: string,
  ) {}

  requiredInt(key: string): number {
    return this.toInt(key, this.requiredNumber(key));
  }

  optionalInt(key: string): number | undefined {
    const value = this.optionalNumber(key);
    return value === undefined ? undefined : this.toInt(key, value);
  }

  requiredNumber(key: string): number {
    return this.required(key, this.optionalNumber(key));
  }

  optionalNumber(key: string): number | undefined {
    const value = this.member(key);
    if (value === undefined || typeof value === 'number') return value;
    throw this.mismatch(key, 'a number');
  }

  requiredString(key: string): string {
    return this.required(key, this.optionalString(key));
  }

  optionalString(key: string): string | undefined {
    const value = this.member(key);
    if (value === undefined || typeof value === 'string') return value;
    throw this.mismatch(key, 'a string');
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.member(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.mismatch(key, 'a boolean');
  }

  requiredObject(key: string): JsonObject {
    return this.required(key, this.optionalObject(key));
  }

  optionalObject(key: string): JsonObject | undefined {
    const value = this.member(key);
    if (value === undefined || isJsonObject(value)) return value;
    throw this.mismatch(key, 'an object');
  }

  /** An absent or null array reads as empty. */
  objectList(key: string): JsonObject[] {
    return this.arrayOf(key, isJsonObject, 'objects');
  }

  /** An absent or null array reads as empty. */
  stringList(key: string): string[] {
    return this.arrayOf(key, (element) => typeof element === 'string', 'strings');
  }

  /** Absent members and null both read as undefined; inherited properties are never members. */
  private member(key: string): JsonValue | undefined {
    if (!Object.hasOwn(this.object, key)) return undefined;
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  private arrayOf<T extends JsonValue>(key: string, isElement: (element: JsonValue) => element is T, kind: string): T[] {
    const value = this.member(key);
    if (value === undefined) return [];
    if (Array.isArray(value) && value.every(isElement)) return value;
    throw this.mismatch(key, `an array of ${kind}`);
  }

  /**
   * Truncates toward zero; -0 becomes 0 so that integers never carry a sign of zero. A number
   * JSON.parse made infinite ("1e400") or one beyond the safe integers cannot be an identifier
   * or a count, so it is malformed rather than rounded.
   */
  private toInt(key: string, value: number): number {
    const integer = Math.trunc(value) + 0;
    if (!Number.isSafeInteger(integer)) throw this.mismatch(key, 'a safe integer');
    return integer;
  }

  private required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new TypeError(`${this.owner}: "${key}" is required`);
    return value;
  }

  private mismatch(key: string, expected: string): TypeError {
    return new TypeError(`${this.owner}: "${key}" must be ${expected}`);
  }
}
