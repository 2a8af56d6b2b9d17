import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type ContentCoding = 'br' | 'gzip' | 'identity';

/**
 * The coding the client's Accept-Encoding asks for: brotli or gzip, whichever it rates higher
 * (brotli when it rates them alike, as it packs JSON tighter); none when it asks for neither.
 */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding {
  const rated = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    const quality = q === undefined ? 1 : Number(q);
    if (name !== '' && Number.isFinite(quality)) rated.set(name, quality);
  }
  const any = rated.get('*') ?? 0;
  const br = rated.get('br') ?? any;
  const gz = rated.get('gzip') ?? rated.get('x-gzip') ?? any;
  if (br <= 0 && gz <= 0) return 'identity';
  return br >= gz ? 'br' : 'gzip';
}

/**
 * Sends `body` as JSON, compressed as the client asks. Compression runs on the thread pool, so a
 * large answer does not hold the other requests; brotli's middle quality packs these pages nearly as
 * tight as its best at a small part of the time.
 */
export async function sendCompressedJson(request: FastifyRequest, reply: FastifyReply, body: unknown): Promise<FastifyReply> {
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  const coding = chooseCoding(request.headers['accept-encoding']);
  // CORS has named Origin already: both must stay
  const varies = [reply.getHeader('vary')].flat().flatMap((value) => (value === undefined ? [] : [String(value)]));
  void reply.header('vary', [...varies, 'Accept-Encoding'].join(', ')).type('application/json; charset=utf-8');
  if (coding === 'identity') return reply.send(text);
  const packed = coding === 'br'
    ? await brotli(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } })
    : await gzipped(text);
  return reply.header('content-encoding', coding).send(packed);
}
