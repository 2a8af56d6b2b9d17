/*
 * Tests when readFrame reads an image a second time, with a scripted reader in place of the wasm.
 * Each case gives the answers of successive reads, the reading expected from them and the
 * returnErrors value each read must ask for.
 */
import type { ReaderOptions } from 'zxing-wasm/reader';
import { readFrame } from './zxing-frame-reader';
import type { LumaReadResult } from './zxing-luma-reader';

const image = { data: new Uint8Array(4), width: 2, height: 2 };
const code: LumaReadResult = { text: 'VESK-1', isValid: true };
const broken: LumaReadResult = { text: '', isValid: false };

describe('readFrame', () => {
  it.each([
    ['a valid code, read once', [[code]], { texts: ['VESK-1'], outcome: 'code' }, [true]],
    ['nothing, read once', [[]], { texts: [], outcome: 'nothing' }, [true]],
    ['a valid code behind one that did not read, searching on without candidates', [[broken], [code]], { texts: ['VESK-1'], outcome: 'code' }, [true, false]],
    ['a candidate alone', [[broken], []], { texts: [], outcome: 'candidate' }, [true, false]],
  ] satisfies [string, LumaReadResult[][], unknown, boolean[]][])('gives %s', (_, answers, expected, candidatesAsked) => {
    const asked: ReaderOptions[] = [];
    const reading = readFrame(image, 'thorough', (_, options) => {
      asked.push(options);
      return answers[asked.length - 1] ?? [];
    });
    expect(reading).toEqual(expected);
    // The length of this list also checks the number of reads: a valid code or an empty answer
    // must not cost a second one.
    expect(asked.map((options) => options.returnErrors)).toEqual(candidatesAsked);
  });
});
