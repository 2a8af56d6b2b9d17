import type { DecodeBreakdown } from '../pages/protocol';
/** Means, not medians: the page's clock ticks in tenths of a millisecond, and a step is often shorter. */
function mean(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * One set of passes step by step, means: "quick rows, …: 2.1 ms = round trip 0.4 (luma plane
 * copied out 0.6) + copy 0.1 + quick rows 0.2 + … + rest 0.3". Steps after the pass that read a
 * code count only in the decodes that got to them.
 */
export function breakdownText(breakdown: DecodeBreakdown): string {
  const total = mean(breakdown.total);
  const roundTrip = mean(breakdown.roundTrip);
  const names = ['copy', ...breakdown.efforts];
  const steps = names.map((name, index) => ({ name, ms: mean(breakdown.steps.flatMap((steps) => (index < steps.length ? [steps[index]] : []))) }));
  const inWorker = mean(breakdown.steps.map((steps) => steps.reduce((sum, step) => sum + step, 0)));
  const parts = steps.filter((step) => !Number.isNaN(step.ms)).map((step) => `${step.name} ${step.ms.toFixed(2)}`);
  return `${breakdown.efforts.join(', ')}: ${total.toFixed(2)} ms = round trip ${roundTrip.toFixed(2)} (luma plane copied out ${mean(breakdown.roundTripCopy).toFixed(2)}) + ${parts.join(' + ')} + rest ${(total - roundTrip - inWorker).toFixed(2)}`;
}
