/** A line of a tool's output that reads as a warning or an error but is expected, and why. */
export interface ExpectedLine {
  pattern: RegExp;
  reason: string;
}

/**
 * What a clean build or start may print that reads as a problem. Keep it short: each entry hides
 * a line a newcomer would take for a fault, so each needs its reason. Today nothing needs one.
 */
export const expectedLines: readonly ExpectedLine[] = [];

// Vite and Rollup mark warnings with "(!)"; npm writes "npm warn" and "npm error"; Node writes "(node:123) …Warning".
const problem = /^\s*\(!\)|\b(?:warn|warning|warnings|error|errors|deprecated|deprecation|ebadengine|failed|failure|fatal|exception)\b|\(node:\d+\)/i;

/** The lines of `output` that read as a warning or an error and are not among the expected ones. */
export function unexpectedProblems(output: string, expected: readonly ExpectedLine[] = expectedLines): string[] {
  return output
    .split(/\r?\n/)
    .filter((line) => problem.test(line))
    .filter((line) => !expected.some(({ pattern }) => pattern.test(line.trim())));
}
