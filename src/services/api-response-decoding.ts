import { isJsonObject, type JsonObject } from '../models/json';
import { ApiException } from './api-errors';
import { charsetNamed, decodeText, type Charset } from './http-charset';
import { parseMediaType } from './http-media-type';

export const unexpectedResponseMessage = 'The server returned an unexpected response.';

/**
 * Turns a response body into the JSON object it must hold. Unreadable bytes,
 * an unparseable Content-Type and invalid JSON throw ApiException (500); valid
 * JSON that is not an object throws a plain TypeError.
 */
export function decodeResponseObject(contentType: string | null, bytes: Uint8Array): JsonObject {
  const text = decodeText(bytes, responseCharset(contentType));
  if (text === undefined) throw unexpectedResponse();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw unexpectedResponse();
  }
  if (!isJsonObject(value)) throw new TypeError('The server answered with JSON that is not an object.');
  return value;
}

/** A response body as text in its charset; unreadable bytes or an unparseable Content-Type throw ApiException (500). */
export function decodeResponseText(contentType: string | null, bytes: Uint8Array): string {
  const text = decodeText(bytes, responseCharset(contentType));
  if (text === undefined) throw unexpectedResponse();
  return text;
}

function responseCharset(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const mediaType = parseMediaType(contentType);
  if (mediaType === undefined) throw unexpectedResponse();
  const label = mediaType.parameters.get('charset');
  if (label !== undefined) return charsetNamed(label) ?? 'iso-8859-1';
  return mediaType.type === 'application' && mediaType.subtype === 'json' ? 'utf-8' : 'iso-8859-1';
}

export function unexpectedResponse(): ApiException {
  return new ApiException(unexpectedResponseMessage, 500);
}
