// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { DecisionState } from '../models/decision-state';
import type { DecisionOutcome } from '../models/decision-outcome';
import { OutcomeGlyph } from './outcome-glyph';

afterEach(cleanup);

/**
 * The list is kept by hand: the array's type does not demand that an outcome added later appears
 * here.
 */
const outcomes: DecisionOutcome[] = [DecisionState.allowed, DecisionState.denied, DecisionState.pending, 'repeat', 'serverError'];

/** The drawing of a glyph, colours left out: what tells it apart in grey. */
function drawing(outcome: DecisionOutcome): string {
  const { container } = render(<OutcomeGlyph outcome={outcome} color="red" cutout="white" />);
  const svg = container.querySelector('svg');
  // Joins each child's tag with its points, path or radius, whichever is found first: the allowed
  // disc begins with "circle:47". Stroke widths and dashes are not compared.
  return [...(svg?.children ?? [])].map((element) => `${element.tagName}:${element.getAttribute('points') ?? element.getAttribute('d') ?? element.getAttribute('r') ?? ''}`).join('|');
}

describe('OutcomeGlyph', () => {
  it('draws each outcome in a shape of its own', () => {
    const drawings = outcomes.map(drawing);
    // A set drops duplicates, so five outcomes must leave five different strings; two alike would
    // give 4.
    expect(new Set(drawings).size).toBe(outcomes.length);
  });

  it.each(outcomes)('names %s on the drawing and keeps it from screen readers, beside its words', (outcome) => {
    const { container } = render(<OutcomeGlyph outcome={outcome} color="red" cutout="white" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('data-mark')).toBe(outcome);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });
});
