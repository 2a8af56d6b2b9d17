// Readers for request bodies: each either yields a typed value or names the
// field at fault, which the routes turn into a 422 answer.
import { MAX_LENGTH, type LimitedField } from './field-limits';

export interface FieldError { field: string; message: string }
/**
 * Testing ok narrows the type: value exists only on success and error only on failure.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: FieldError };

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand before a
 * caller reads members by name.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fail(field: string, message: string): { ok: false; error: FieldError } {
  return { ok: false, error: { field, message } };
}

/**
 * Turns device_uuid into "device uuid" for the messages; the error's field keeps the name with
 * underscores.
 */
function label(field: string): string {
  return field.replaceAll('_', ' ');
}

/** A string member; `blank` says whether white space alone is acceptable. */
export function readString(body: Record<string, unknown>, field: LimitedField, blank: boolean): Parsed<string> {
  const value = body[field];
  if (value === undefined || value === null) return fail(field, `The ${label(field)} field is required.`);
  if (typeof value !== 'string') return fail(field, `The ${label(field)} field must be a string.`);
  // Measured before any trimming, so surrounding spaces count towards the limit.
  if (value.length > MAX_LENGTH[field]) return tooLong(field);
  // With blank false, three spaces count as missing, but " a " passes and is returned with its
  // spaces. With blank true even an empty string is accepted.
  if (!blank && value.trim() === '') return fail(field, `The ${label(field)} field is required.`);
  return { ok: true, value };
}

/** A string member that may be absent or null. */
export function readOptionalString(body: Record<string, unknown>, field: LimitedField): Parsed<string | undefined> {
  const value = body[field];
  // Only absence and null become undefined; an empty string is returned as it is.
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value !== 'string') return fail(field, `The ${label(field)} field must be a string.`);
  if (value.length > MAX_LENGTH[field]) return tooLong(field);
  return { ok: true, value };
}

function tooLong(field: LimitedField): { ok: false; error: FieldError } {
  return fail(field, `The ${label(field)} field must not be longer than ${MAX_LENGTH[field]} characters.`);
}

export function readInteger(body: Record<string, unknown>, field: string): Parsed<number> {
  const value = body[field];
  if (value === undefined || value === null) return fail(field, `The ${label(field)} field is required.`);
  // Refuses "12" as text, 1.5, and anything from 2^53 up, where neighbouring integers can no
  // longer be told apart. Zero and negative numbers pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    return fail(field, `The ${label(field)} field must be an integer.`);
  }
  return { ok: true, value };
}
