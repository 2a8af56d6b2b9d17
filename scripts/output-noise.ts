/** A line of a tool's output that reads as a warning or an error but is expected, and why. */
export interface ExpectedLine {
  pattern: RegExp;
  reason: string;
}

/**
 * What a clean build, start or unit test run may print that reads as a problem. Keep it short:
 * each entry hides a line a newcomer would take for a fault, so each needs its reason. Today
 * nothing needs one.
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

// Terminal colours and styles, which the test runner writes around its words: ESC [ … m.
const ansiEscape = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/**
 * The lines a test run wrote to stderr that are not among the expected ones. A passing run writes
 * nothing there: every line is a test's own console output (a React act() warning, a stray
 * console.error) or the runner's warning, and each fails the run until it is fixed or expected.
 */
export function unexpectedStderrLines(stderr: string, expected: readonly ExpectedLine[] = expectedLines): string[] {
  return stderr
    .replace(ansiEscape, '')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .filter((line) => !expected.some(({ pattern }) => pattern.test(line.trim())));
}
