/*
 * Checks which charset the client uses to decode an answer, and that bytes or headers it can't
 * accept end as an unexpected response. Each case sends raw message bytes under a chosen
 * Content-Type through a local server and compares the decoded decision message.
 */
import { onTestFinished } from 'vitest';
import { ApiClient, ApiException } from './api-client';
import { reply, startTestServer } from '../../test-support/http-test-server';
import { queuedScan } from '../../test-support/scan-submissions';

/** Answers a scan with a decision whose message is the given bytes, under the given Content-Type. */
async function decodedMessage(messageBytes: Buffer, contentType?: string): Promise<string> {
  // Joined as bytes, because building the body as a string would encode the message again and lose
  // malformed sequences. The JSON around it is ASCII, which reads the same in every charset tried
  // here.
  const body = Buffer.concat([Buffer.from('{"success":true,"message":"'), messageBytes, Buffer.from('"}')]);
  const server = await startTestServer((_, response) => reply(response, 200, body, contentType));
  onTestFinished(() => server.close());
  return (await new ApiClient(server.baseUrl, 't').scan(queuedScan('u'))).message;
}

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const bytes = (...values: number[]) => Buffer.from(values);

describe('response charset', () => {
  // Where ISO-8859-1 applies, each byte becomes the character of the same number: the é of `José`
  // is 0xC3 0xA9 in UTF-8 and so reads as `Ã©`. The 0x93 rows matter because the web's
  // `TextDecoder` treats the label `iso-8859-1` as windows-1252 and would give a curly quote
  // instead of U+0093.
  it.each<[string, Buffer, string | undefined, string]>([
    ['UTF-8 for application/json without charset', utf8('José'), 'application/json', 'José'],
    ['UTF-8 for a mixed-case APPLICATION/JSON', utf8('José'), 'APPLICATION/JSON', 'José'],
    ['ISO-8859-1 for text/html without charset', utf8('José'), 'text/html', 'JosÃ©'],
    ['ISO-8859-1 for application/problem+json without charset', utf8('é'), 'application/problem+json', 'Ã©'],
    ['ISO-8859-1 without a Content-Type', bytes(0x4a, 0xe9), undefined, 'Jé'],
    ['ISO-8859-1 byte for byte, 0x93 included', bytes(0x93, 0xe9), 'application/json; charset=ISO-8859-1', '\u0093é'],
    ['ISO-8859-1 for an unknown charset', bytes(0x93), 'application/json; charset=windows-1252', '\u0093'],
    ['the alias latin1', bytes(0xe9), 'application/json; charset=latin1', 'é'],
    ['the alias CP819', bytes(0xe9), 'application/json;charset=CP819', 'é'],
    ['the quoted name ISO_8859-1:1987', bytes(0xe9), 'text/plain; charset="ISO_8859-1:1987"', 'é'],
    ['UTF-8 named for text/html', utf8('Zoë'), 'text/html; charset=UTF-8', 'Zoë'],
    ['a quoted charset', utf8('Zoë'), 'text/plain; charset="utf-8"', 'Zoë'],
    ['the alias csUTF8', utf8('Zoë'), 'text/plain; q=1; charset=csUTF8', 'Zoë'],
    ['US-ASCII text', utf8('Joe'), 'application/json; charset=us-ascii', 'Joe'],
    ['the US-ASCII name ANSI_X3.4-1968', utf8('Joe'), 'application/json; charset=ANSI_X3.4-1968', 'Joe'],
  ])('decodes %s', async (_, body, contentType, expected) => {
    expect(await decodedMessage(body, contentType)).toBe(expected);
  });

  // In the first row 0xC3 calls for a continuation byte from 0x80 to 0xBF, and 0x28 is not one. In
  // the second, 0xE2 opens a three-byte sequence, but the closing quote of the JSON string follows
  // after two.
  it.each<[string, Buffer, string]>([
    ['malformed UTF-8', bytes(0x4a, 0xc3, 0x28), 'application/json'],
    ['a truncated UTF-8 sequence', bytes(0x4a, 0xe2, 0x82), 'application/json; charset=utf-8'],
    ['a high byte under US-ASCII', bytes(0x4a, 0xe9), 'application/json; charset=US-ASCII'],
    ['a high byte under the alias us', bytes(0xe9), 'application/json; charset=us'],
    ['a Content-Type that is no media type', utf8('x'), 'not a media type'],
    ['a parameter without value', utf8('x'), 'application/json; charset='],
    ['a blank around "="', utf8('x'), 'application/json; charset = utf-8'],
    ['a ":" outside quotes', bytes(0xe9), 'text/plain; charset=ISO_8859-1:1987'],
  ])('fails on %s as an unexpected response', async (_, body, contentType) => {
    // A call that wrongly succeeds leaves the decoded string here, which then fails the type check
    // below.
    const error = await decodedMessage(body, contentType).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'The server returned an unexpected response.', statusCode: 500 });
  });
});
