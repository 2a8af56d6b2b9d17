import type { Browser } from 'playwright-core';
import { doorConditions, doorSizes, renderDoorFrame, type DoorCondition } from '../../e2e/support/door-frames';
import type { Symbology } from '../../e2e/support/barcode-frames';
import type { DoorReader, DoorReads } from '../pages/protocol';
import { openBenchPage, phoneContext } from '../support/browser';
import { summarize } from '../support/stats';
import { formatSummary, verdict, type ResultRow } from '../support/table';
import { ratio } from './decode-suite';

const seeds = [1, 2, 3];
const runs = 2;
const symbologies: readonly { symbology: Symbology; label: string }[] = [
  { symbology: 'code-128', label: 'Code 128' },
  { symbology: 'qr-code', label: 'QR Code' },
];
import { doorEffort } from '../../src/platform/decode-effort';

/** The bench's reader of each pass of the app's schedule (src/platform/decode-effort.ts). */
const passReader = { linear: 'linear', 'inverted linear': 'invertedLinear', thorough: 'thorough' } as const;
const harder = doorEffort.harder.map((effort) => passReader[effort]);
const cycle: DoorReader[] = ['quick', ...harder];
/** Camera frames until every harder pass had its turn. */
const cycleFrames = doorEffort.harder.length * doorEffort.harderEvery;

type Reads = Record<DoorReader, DoorReads>;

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
          const reads = await page.evaluate((input) => window.veskDoorBench!.read(input), { width, height, frames, runs });
          cells.push({ symbology, condition, width, height, reads });
        }
      }
    }
  } finally {
    await context.close();
  }
  return [...readRateRows(cells), ...timeRows(cells)];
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
      const clean = condition === 'clean';
      rows.push({
        figure: `Door set ${label}, ${condition} (${doorSizes.map((size) => `${size.width}×${size.height}`).join(', ')}; ${seeds.length} seeded frames each; ours: read within ${cycleFrames} camera frames)`,
        measured: `${share(path)}; quick pass alone ${share(count(here, only('quick')))}`,
        peer: `@zxing/library ${share(peer)}, TRY_HARDER ${share(harder)}`,
        ratio: '—',
        budget: clean ? '100 % at every resolution, ≥ peer' : '≥ peer',
        verdict: verdict(path.right >= peer.right && (!clean || path.right === path.total)),
      });
    }
    const degraded = count(mine.filter((cell) => cell.condition !== 'clean'), ours);
    const goal = symbology === 'code-128' ? 0.9 : 0.9;
    rows.push({
      figure: `Door set ${label}, every degraded condition together`,
      measured: share(degraded),
      peer: `@zxing/library ${share(count(mine.filter((cell) => cell.condition !== 'clean'), only('peer')))}, TRY_HARDER ${share(count(mine.filter((cell) => cell.condition !== 'clean'), only('peerHarder')))}`,
      ratio: '—',
      budget: `≥ ${goal * 100} %`,
      verdict: verdict(degraded.right >= goal * degraded.total),
    });
  }
  const empty = cells.filter((cell) => cell.symbology === 'none');
  const wrong = (reader: DoorReader) => empty.reduce((sum, cell) => sum + cell.reads[reader].wrong, 0);
  const frames = empty.reduce((sum, cell) => sum + cell.reads.quick.perFrame.length, 0);
  rows.push({
    figure: 'Door set frames without a code: codes reported',
    measured: `${cycle.reduce((sum, reader) => sum + wrong(reader), 0)} over ${frames} frames`,
    peer: `@zxing/library ${wrong('peer')}, TRY_HARDER ${wrong('peerHarder')}`,
    ratio: '—',
    budget: 'none, and no more than the peer',
    verdict: verdict(cycle.every((reader) => wrong(reader) === 0)),
  });
  return rows;
}

function timeRows(cells: readonly Measured[]): ResultRow[] {
  const rows: ResultRow[] = [];
  for (const { width, height } of doorSizes) {
    for (const kind of [...symbologies, { symbology: 'none' as const, label: 'no code' }]) {
      const here = cells.filter((cell) => cell.width === width && cell.symbology === kind.symbology);
      const times = (reader: DoorReader) => summarize(here.flatMap((cell) => cell.reads[reader].times));
      const quick = times('quick');
      const linear = times('linear');
      const thorough = times('thorough');
      const peer = times('peer');
      const peerHarder = times('peerHarder');
      // The quick pass on every frame; a harder pass on one in harderEvery, in turn (on frames where the quick one read nothing).
      const harderMean = harder.reduce((sum, reader) => sum + times(reader).median, 0) / harder.length;
      const perFrame = { ...quick, median: quick.median + harderMean / doorEffort.harderEvery };
      const goal = width <= 1280;
      rows.push({
        figure: `Door set decode time ${width}×${height}, ${kind.label}: our path per camera frame (quick pass + 1/${doorEffort.harderEvery} of a harder pass: ${doorEffort.harder.join(', ')})`,
        measured: `${perFrame.median.toFixed(1)} ms (quick ${formatSummary(quick, 'ms')}; linear ${formatSummary(linear, 'ms')}; thorough ${formatSummary(thorough, 'ms')})`,
        peer: `@zxing/library ${formatSummary(peer, 'ms')}; TRY_HARDER ${formatSummary(peerHarder, 'ms')}; same frames`,
        ratio: ratio(perFrame, peer),
        budget: goal ? '≤ 1/2 of @zxing/library default' : 'info',
        verdict: goal ? verdict(perFrame.median <= peer.median / 2) : 'info',
      });
    }
  }
  return rows;
}
