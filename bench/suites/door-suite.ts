import type { Browser } from 'playwright-core';
import { doorConditions, doorSizes, renderDoorFrame, type DoorCondition } from '../../test-support/e2e/door-frames';
import type { Symbology } from '../../test-support/e2e/barcode-frames';
import type { DecodeBreakdown, DoorCase, DoorDecode, DoorReader, DoorReads, DoorTimed } from '../pages/protocol';
import { breakdownText } from '../support/decode-breakdown';
import { openBenchPage, phoneContext } from '../support/browser';
import { summarize } from '../support/stats';
import { verdict, type ResultRow } from '../support/table';

const seeds = [1, 2, 3];
const runs = 3;
const symbologies: readonly { symbology: Symbology; label: string }[] = [
  { symbology: 'code-128', label: 'Code 128' },
  { symbology: 'qr-code', label: 'QR Code' },
];
import { doorEffort, quickPasses, type DecodeEffort } from '../../src/platform/decoder/decode-effort';

/** The bench's reader of each pass of the app's schedule (src/platform/decode-effort.ts). */
const passReader = { linear: 'linear', 'inverted linear': 'invertedLinear', thorough: 'thorough' } as const;
const harder = doorEffort.harder.map((effort) => passReader[effort]);
const cycle: DoorReader[] = ['quick', 'turns', ...harder];
/** The decode the app sends for a frame that gets a harder pass after its quick ones. */
const withQuick = { linear: 'quickThenLinear', 'inverted linear': 'quickThenInvertedLinear', thorough: 'quickThenThorough' } as const satisfies Record<(typeof doorEffort.harder)[number], DoorDecode>;
const harderDecodes = doorEffort.harder.map((effort) => withQuick[effort]);
/** Camera frames until every harder pass and every quick pass in turn had its turn. */
const cycleFrames = Math.max(doorEffort.harder.length * doorEffort.harderEvery, doorEffort.turns.length);

type Reads = Record<DoorTimed, DoorReads>;

/** Timed step by step on the frames without a code: the quick passes of a first frame, and each harder pass on its own. */
const breakdownPasses: readonly (readonly DecodeEffort[])[] = [quickPasses(doorEffort, 0), ...doorEffort.harder.map((effort) => [effort])];
/** Runs of each frame step by step: most steps are shorter than the page clock's tick, so their means need many. */
const breakdownRuns = 10;

/** The second peer: the wasm the app bundles, called as a page would call it. */
const rawWasmName = 'zxing-wasm defaults on the whole frame';

/** Read rates asked of Code 128 beyond the peer's. */
const conditionGoal: Partial<Record<DoorCondition, number>> = { tilted: 0.75, 'motion blur': 0.5, 'small in an HD frame': 0.95 };

interface Measured {
  readonly symbology: Symbology | 'none';
  readonly condition: DoorCondition;
  readonly width: number;
  readonly height: number;
  readonly reads: Reads;
}

function count(cells: readonly Measured[], right: (reads: Reads, frame: number) => boolean): { right: number; total: number } {
  let total = 0;
  let hits = 0;
  for (const cell of cells) {
    cell.reads.quick.perFrame.forEach((_, frame) => {
      total += 1;
      if (right(cell.reads, frame)) hits += 1;
    });
  }
  return { right: hits, total };
}

/** Read by one of the passes: a code held in view for one cycle of camera frames. */
const ours = (reads: Reads, frame: number) => cycle.some((reader) => reads[reader].perFrame[frame]);
const only = (reader: DoorReader) => (reads: Reads, frame: number) => reads[reader].perFrame[frame];

function share({ right, total }: { right: number; total: number }): string {
  return `${right}/${total} (${Math.round((100 * right) / total)} %)`;
}

/** The door set, generated and read by our decoder path and the peers, frame by frame alike. */
export async function runDoorSuite(browser: Browser, pageUrl: string): Promise<ResultRow[]> {
  const context = await phoneContext(browser);
  const page = await openBenchPage(context, pageUrl, 'veskDoorBench');
  const cells: Measured[] = [];
  const breakdowns: { width: number; height: number; of: DecodeBreakdown[] }[] = [];
  try {
    const kinds: (Symbology | 'none')[] = ['code-128', 'qr-code', 'none'];
    for (const { width, height } of doorSizes) {
      for (const symbology of kinds) {
        const conditions = symbology === 'none' ? (['clean'] as const) : doorConditions;
        for (const condition of conditions) {
          const frames = (symbology === 'none' ? [...seeds, 4, 5, 6] : seeds).map((seed) => {
            const frame = renderDoorFrame({ symbology, condition, width, height, seed });
            return { luma: Buffer.from(frame.luma).toString('base64'), text: frame.text };
          });
          const input: DoorCase = { width, height, frames, runs };
          const reads = await page.evaluate((door) => window.veskDoorBench!.read(door), input);
          cells.push({ symbology, condition, width, height, reads });
          if (symbology !== 'none') continue;
          const of: DecodeBreakdown[] = [];
          const timedInput: DoorCase = { ...input, runs: breakdownRuns };
          for (const efforts of breakdownPasses) of.push(await page.evaluate(([door, passes]) => window.veskDoorBench!.breakdown(door, passes), [timedInput, efforts] as const));
          breakdowns.push({ width, height, of });
        }
      }
    }
  } finally {
    await context.close();
  }
  return [...readRateRows(cells), ...timeRows(cells), ...breakdowns.map(breakdownRow)];
}

function readRateRows(cells: readonly Measured[]): ResultRow[] {
  const rows: ResultRow[] = [];
  for (const { symbology, label } of symbologies) {
    const mine = cells.filter((cell) => cell.symbology === symbology);
    for (const condition of doorConditions) {
      const here = mine.filter((cell) => cell.condition === condition);
      const path = count(here, ours);
      const peer = count(here, only('peer'));
      const harder = count(here, only('peerHarder'));
      const raw = count(here, only('rawWasm'));
      const clean = condition === 'clean';
      const goal = symbology === 'code-128' ? conditionGoal[condition] : undefined;
      rows.push({
        figure: `Door set ${label}, ${condition} (${doorSizes.map((size) => `${size.width}×${size.height}`).join(', ')}; ${seeds.length} seeded frames each; ours: read within ${cycleFrames} camera frames)`,
        measured: `${share(path)}; first frame (its quick passes) ${share(count(here, only('quick')))}`,
        peer: `@zxing/library ${share(peer)}, TRY_HARDER ${share(harder)}; ${rawWasmName} ${share(raw)}`,
        ratio: '—',
        budget: [clean ? '100 % at every resolution' : goal === undefined ? '' : `≥ ${goal * 100} %`, '≥ @zxing/library default and zxing-wasm defaults'].filter(Boolean).join(', '),
        verdict: verdict(path.right >= peer.right && path.right >= raw.right && (!clean || path.right === path.total) && (goal === undefined || path.right >= goal * path.total)),
      });
    }
    const degradedCells = mine.filter((cell) => cell.condition !== 'clean');
    const degraded = count(degradedCells, ours);
    const goal = 0.9;
    rows.push({
      figure: `Door set ${label}, every degraded condition together`,
      measured: `${share(degraded)}; first frame ${share(count(degradedCells, only('quick')))}`,
      peer: `@zxing/library ${share(count(degradedCells, only('peer')))}, TRY_HARDER ${share(count(degradedCells, only('peerHarder')))}; ${rawWasmName} ${share(count(degradedCells, only('rawWasm')))}`,
      ratio: '—',
      budget: `≥ ${goal * 100} %`,
      verdict: verdict(degraded.right >= goal * degraded.total),
    });
    // Of the frames read within the cycle, those read on the first frame that shows the code.
    const first = count(mine, only('quick'));
    const eventual = count(mine, ours);
    const firstGoal = symbology === 'qr-code' ? 0.9 : 0.8;
    rows.push({
      figure: `Door set ${label}, every condition: reads on the first frame, of the reads within ${cycleFrames} camera frames`,
      measured: `${first.right}/${eventual.right} (${Math.round((100 * first.right) / eventual.right)} %)`,
      peer: '—',
      ratio: '—',
      budget: `≥ ${firstGoal * 100} %`,
      verdict: verdict(first.right >= firstGoal * eventual.right),
    });
  }
  const empty = cells.filter((cell) => cell.symbology === 'none');
  const wrong = (reader: DoorReader) => empty.reduce((sum, cell) => sum + cell.reads[reader].wrong, 0);
  const frames = empty.reduce((sum, cell) => sum + cell.reads.quick.perFrame.length, 0);
  rows.push({
    figure: 'Door set frames without a code: codes reported',
    measured: `${cycle.reduce((sum, reader) => sum + wrong(reader), 0)} over ${frames} frames`,
    peer: `@zxing/library ${wrong('peer')}, TRY_HARDER ${wrong('peerHarder')}; ${rawWasmName} ${wrong('rawWasm')}`,
    ratio: '—',
    budget: 'none, and no more than the peer',
    verdict: verdict(cycle.every((reader) => wrong(reader) === 0)),
  });
  return rows;
}

/** Each frame's fastest run of a reader, in the cells' frame order. */
function perFrameTimes(cells: readonly Measured[], reader: DoorTimed): number[] {
  return cells.flatMap((cell) => cell.reads.quick.perFrame.map((_, frame) => Math.min(...cell.reads[reader].times.slice(frame * runs, (frame + 1) * runs))));
}

/** Whether the quick passes read a code in each frame, in the same order: never in a frame without one. */
function quickReads(cells: readonly Measured[]): boolean[] {
  return cells.flatMap((cell) => cell.reads.quick.perFrame.map((right) => right && cell.symbology !== 'none'));
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function formatMean(values: readonly number[]): string {
  const { median, min, max } = summarize(values);
  return `mean ${mean(values).toFixed(1)} ms (median ${median.toFixed(1)}, ${min.toFixed(1)}–${max.toFixed(1)}, n=${values.length})`;
}

/**
 * Time per camera frame as the app spends it: the quick passes on every decoded frame; where they
 * read nothing, one frame in harderEvery is the decode of the quick passes and a harder one, the
 * harder passes in turn (their mean). The peer reads every frame alike. Each frame counts with its
 * fastest of the runs, for both.
 */
function timeRows(cells: readonly Measured[]): ResultRow[] {
  const rows: ResultRow[] = [];
  const every = doorEffort.harderEvery;
  for (const { width, height } of doorSizes) {
    for (const kind of [...symbologies, { symbology: 'none' as const, label: 'no code' }]) {
      const here = cells.filter((cell) => cell.width === width && cell.symbology === kind.symbology);
      const quick = perFrameTimes(here, 'quick');
      const harderTimes = harderDecodes.map((decode) => perFrameTimes(here, decode));
      const read = quickReads(here);
      const withHarder = quick.map((_, frame) => mean(harderTimes.map((times) => times[frame])));
      const ours = quick.map((time, frame) => (read[frame] ? time : ((every - 1) * time + withHarder[frame]) / every));
      const peer = perFrameTimes(here, 'peer');
      const value = mean(ours) / mean(peer);
      const goal = width <= 1280;
      const decodes = doorEffort.harder.map((effort, index) => `${effort} ${mean(harderTimes[index]).toFixed(1)}`).join(', ');
      rows.push({
        figure: `Door set decode time ${width}×${height}, ${kind.label}: our path per camera frame (quick passes; where they read nothing, 1 frame in ${every} with a harder pass in turn)`,
        measured: `${formatMean(ours)}; quick passes mean ${mean(quick).toFixed(1)} ms, read ${read.filter(Boolean).length}/${read.length}; quick and then harder, mean: ${decodes} ms`,
        peer: `@zxing/library ${formatMean(peer)}; TRY_HARDER mean ${mean(perFrameTimes(here, 'peerHarder')).toFixed(1)} ms; ${rawWasmName} mean ${mean(perFrameTimes(here, 'rawWasm')).toFixed(1)} ms; same frames`,
        ratio: `${value.toFixed(2)} (1/${(1 / value).toFixed(1)}) of the means`,
        budget: goal ? '≤ 1/2 of @zxing/library default' : 'info',
        verdict: goal ? verdict(value <= 0.5) : 'info',
      });
    }
  }
  return rows;
}

function breakdownRow({ width, height, of }: { width: number; height: number; of: readonly DecodeBreakdown[] }): ResultRow {
  return {
    figure: `Door set decode time ${width}×${height}, no code, step by step (the worker with its steps timed; means): the page's wait, the round trip of a picture the worker only closes, then in the worker the copy of the passes' part of the picture and each pass's shaping and read`,
    measured: of.map(breakdownText).join('; '),
    peer: '—',
    ratio: '—',
    budget: 'info',
    verdict: 'info',
  };
}
