/*
 * Pins down the two filters that decide whether a tool's output counts as noisy. One picks out
 * lines by their wording, for output that normally says a lot; the other reports whatever is not
 * blank, for a stderr that should stay silent. Both take a list of expected lines, and the cases
 * here check that an entry excuses its own line and no neighbour.
 */
import { unexpectedProblems, unexpectedStderrLines, type ExpectedLine } from './output-noise';

describe('unexpectedProblems', () => {
  it.each([
    "(!) Your Vite config uses features that are unsupported by `configLoader: 'native'`",
    'npm warn EBADENGINE Unsupported engine {',
    'npm error code ELIFECYCLE',
    '(node:4242) ExperimentalWarning: Type Stripping is an experimental feature',
    'Warning: An update to LoginScreen inside a test was not wrapped in act(...).',
    'Error: listen EADDRINUSE: address already in use 127.0.0.1:4173',
    'The build failed (exit code 1).',
    'npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported',
  ])('finds %s', (line) => {
    // The clean lines around it must not come back, and the noisy line must come back unchanged.
    expect(unexpectedProblems(`VESK Scan is running.\n${line}\nPress Ctrl+C to stop.`)).toEqual([line]);
  });

  it.each([
    'VESK Scan is running.',
    '  Sign in as:          guard@vesk.demo or supervisor@vesk.demo, password vesk-demo',
    'To try it on a phone: npm start -- --lan',
    'dist/assets/index-BY7OXbMr.js  512.10 kB │ gzip: 160.20 kB',
    '',
  ])('passes %j', (line) => {
    // Called without a list, so the default `expectedLines` applies.
    expect(unexpectedProblems(line)).toEqual([]);
  });

  it('lets through the lines an entry expects, and only those', () => {
    const expected: ExpectedLine[] = [{ pattern: /^npm warn config production Use `--omit=dev` instead\.$/, reason: 'a user setting' }];
    const output = 'npm warn config production Use `--omit=dev` instead.\nnpm warn config global `--global` is deprecated.';
    // Both lines begin with "npm warn config", but the anchored pattern covers the first in full,
    // so the second is still reported.
    expect(unexpectedProblems(output, expected)).toEqual(['npm warn config global `--global` is deprecated.']);
  });
});

describe('unexpectedStderrLines', () => {
  // Colour codes sit before and between the words, as a terminal run prints them, and the last
  // empty element adds a trailing newline. Neither line holds a word such as "warning" or "error",
  // so the filter by wording would miss this message.
  const actWarning = [
    '\u001b[90mstderr\u001b[2m | src/screens/settings-screen/settings-screen.test.tsx\u001b[2m > \u001b[22mSettingsScreen',
    '\u001b[22m\u001b[39mAn update to SettingsScreen inside a test was not wrapped in act(...).',
    '',
  ].join('\n');

  // The second row is harmless in wording and still reported: on stderr, being there is enough.
  // The third shows that a line of spaces counts as blank.
  it.each([
    ['a React act() warning, its colours left out', actWarning, [
      'stderr | src/screens/settings-screen/settings-screen.test.tsx > SettingsScreen',
      'An update to SettingsScreen inside a test was not wrapped in act(...).',
    ]],
    ['a test\u2019s console output that reads as nothing wrong', 'loaded 3 cameras\n', ['loaded 3 cameras']],
    ['blank lines only', '\n  \n', []],
  ])('finds %s', (_, stderr, lines) => {
    expect(unexpectedStderrLines(stderr)).toEqual(lines);
  });

  it('lets through the lines an entry expects, and only those', () => {
    const expected: ExpectedLine[] = [{ pattern: /^The CJS build of Vite's Node API is deprecated\.$/, reason: 'a dependency' }];
    expect(unexpectedStderrLines("The CJS build of Vite's Node API is deprecated.\nWarning: something else", expected)).toEqual(['Warning: something else']);
  });
});
