/*
 * Runs the project's ESLint config over small pieces of source text, each linted as though it lay
 * at a given path under `src`, and compares the rules that report with the ones expected. One
 * ESLint instance serves every row, and `firedRules` turns its messages into a sorted list without
 * duplicates. The first table holds code that must be reported by exactly the named rules, the
 * second code that must pass without a message. A rule that has become too loose shows up in the
 * first table, one that is too strict in the second.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * This module lies one folder below the project's root, hence the step up. ESLint works from this
 * folder, and the probes' paths are joined to it, so moving this module to another depth means
 * changing the step.
 */
const root = join(import.meta.dirname, '..');
// The probes exist in no TypeScript project, and no layer rule needs types.
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * The path matters as much as the code: the same export of `systemClock` is reported from a login
 * screen's file and passes from `src/app`. Nothing is written to disk, so a path may name a file
 * or folder that does not exist.
 */
interface Probe {
  /** Where the probe pretends to live: the rules go by the file's path. */
  path: string;
  /**
   * A whole module as text, which must parse on its own. Relative imports count from `path`:
   * `../../app/app-services` in `src/screens/login-screen/probe.ts` means `src/app/app-services`.
   */
  code: string;
}

/** The ids of the rules the project's config reports on the probe, each once. */
async function firedRules({ path, code }: Probe): Promise<string[]> {
  // One text gives one result, hence the single element taken from the array. The joined path only
  // tells ESLint which parts of the config apply; the text itself comes from `code`.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // A parse error comes as a fatal message without a rule id, and no rule runs on such a text.
  // Throwing here shows the parser's own words, where the comparison would only show an empty name
  // in the list.
  const fatal = result.messages.filter((message) => message.fatal);
  if (fatal.length > 0) throw new Error(`the probe did not parse: ${fatal.map((message) => message.message).join('; ')}`);
  // Severity is not looked at, so a warning counts like an error. A message without a rule id,
  // such as ESLint's notice that a file is ignored, stays in the list as an empty string; dropping
  // it would let an ignored path pass as allowed. Sorting makes the order of the reports in the
  // text irrelevant.
  return [...new Set(result.messages.map((message) => message.ruleId ?? ''))].sort();
}

// Each probe is a hole the layers once had, or the line of a rule seen from its allowed side. The
// global object is banned itself as well, so its properties are reported twice.
describe('the layer rules of eslint.config.js', () => {
  // `alsoFired` names the second rule where one probe breaks two. Taking `fetch` out of
  // `globalThis` by destructuring counts as a property access and expects both rules, while the
  // row that first stores `globalThis` in `scope` expects only the rule on globals, since
  // `scope.fetch` no longer names the global object.
  it.each<Probe & { rule: string; alsoFired?: string }>([
    { rule: 'no-restricted-globals', path: 'src/screens/login-screen/views/probe.tsx', code: "export const load = (): Promise<Response> => fetch('/');\n" },
    { rule: 'no-restricted-globals', path: 'src/screens/login-screen/views/probe.tsx', code: 'export const later = (step: () => void): number => setTimeout(step, 10);\n' },
    { rule: 'no-restricted-globals', path: 'src/components/probe.tsx', code: 'export const title = (): string => document.title;\n' },
    { rule: 'no-restricted-properties', alsoFired: 'no-restricted-globals', path: 'src/screens/login-screen/probe.ts', code: "export const load = (): Promise<Response> => globalThis.fetch('/');\n" },
    { rule: 'no-restricted-properties', alsoFired: 'no-restricted-globals', path: 'src/services/probe.ts', code: "export const { fetch: load } = globalThis;\n" },
    { rule: 'no-restricted-properties', alsoFired: 'no-restricted-globals', path: 'src/app/probe.ts', code: 'export const later = (step: () => void): number => self.setTimeout(step, 10);\n' },
    { rule: 'no-restricted-properties', alsoFired: 'no-restricted-globals', path: 'src/core/state/probe.ts', code: 'export const id = (): string => self.crypto.randomUUID();\n' },
    { rule: 'no-restricted-properties', alsoFired: 'no-restricted-globals', path: 'src/screens/home-screen/views/probe.tsx', code: 'export const ratio = (): number => window.devicePixelRatio;\n' },
    { rule: 'no-restricted-globals', path: 'src/services/probe.ts', code: "const scope = globalThis;\nexport const load = (): Promise<Response> => scope.fetch('/');\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/login-screen/probe.ts', code: "export { buildAppServices } from '../../app/app-services';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/login-screen/probe.ts', code: "export { webPlatform } from '../../platform/web-platform';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/scanner-screen/views/probe.tsx', code: "export { createPlatform } from '../../../platform/create-platform';\n" },
    { rule: 'boundaries/dependencies', path: 'src/platform/camera/probe.ts', code: "export { NavigationStack } from '../../navigation/navigation-stack';\n" },
    { rule: 'boundaries/dependencies', path: 'src/services/deeper/probe.ts', code: "export { LoginScreenState } from '../../screens/login-screen/login-screen-state';\n" },
    { rule: 'boundaries/dependencies', path: 'src/models/probe.ts', code: "export { SessionStore } from '../services/session-store';\n" },
    { rule: 'boundaries/dependencies', path: 'src/services/probe.ts', code: "export { Deferred } from '../../test-support/deferred';\n" },
    { rule: 'boundaries/no-unknown-files', path: 'src/widgets/probe.ts', code: 'export const widget = 1;\n' },
    { rule: 'no-restricted-imports', path: 'src/services/probe.ts', code: "export { useState } from 'react';\n" },
    { rule: 'no-restricted-imports', path: 'src/screens/login-screen/probe.ts', code: "export { Capacitor } from '@capacitor/core';\n" },
    // every concrete piece of the platform lives in an implementation's file, and a service's browser defaults stay with the services
    { rule: 'boundaries/dependencies', path: 'src/screens/login-screen/probe.ts', code: "export { systemClock } from '../../platform/web-clock';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/scanner-screen/views/probe.tsx', code: "export { browserTimers } from '../../../platform/web-timers';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/home-screen/probe.ts', code: "export { browserLockManager } from '../../platform/storage/web-named-locks';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/scanner-screen/probe.ts', code: "export { randomUuid } from '../../platform/web-random-uuid';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/scanner-screen/probe.ts', code: "export * from '../../platform/decoder/decoder-worker';\n" },
    { rule: 'boundaries/dependencies', path: 'src/screens/home-screen/probe.ts', code: "export { browserExchange } from '../../services/api-client-defaults';\n" },
    { rule: 'boundaries/dependencies', path: 'src/app/probe.ts', code: "export { builtInLocks } from '../services/session-store-defaults';\n" },
    // the clock, the network, sound and the element's own window
    { rule: 'no-restricted-properties', path: 'src/screens/login-screen/views/probe.tsx', code: 'export const stamp = (): number => Date.now();\n' },
    { rule: 'no-restricted-syntax', path: 'src/services/probe.ts', code: 'export const today = (): Date => new Date();\n' },
    { rule: 'no-restricted-globals', path: 'src/screens/login-screen/views/probe.tsx', code: 'export const sound = (): AudioContext => new AudioContext();\n' },
    { rule: 'no-restricted-globals', path: 'src/services/probe.ts', code: 'export const request = (): XMLHttpRequest => new XMLHttpRequest();\n' },
    { rule: 'no-restricted-globals', path: 'src/services/probe.ts', code: "export const socket = (): WebSocket => new WebSocket('wss://scan.example.org');\n" },
    { rule: 'no-restricted-syntax', path: 'src/screens/scanner-screen/views/probe.tsx', code: 'export const later = (element: Element, step: () => void): number | undefined => element.ownerDocument.defaultView?.setTimeout(step, 10);\n' },
    { rule: 'no-restricted-globals', path: 'src/screens/home-screen/probe.ts', code: 'export const online = (): boolean => navigator.onLine;\n' },
    { rule: 'no-restricted-globals', path: 'src/screens/scanner-screen/views/probe.tsx', code: 'export const started = (): number => performance.now();\n' },
    // a service's browser defaults name no global themselves: they take the platform's implementations
    { rule: 'no-restricted-globals', path: 'src/services/probe-defaults.ts', code: "export const load = (): Promise<Response> => fetch('/');\n" },
    { rule: 'no-restricted-globals', path: 'src/services/probe-defaults.ts', code: 'export const online = (): boolean => navigator.onLine;\n' },
    { rule: 'no-restricted-globals', path: 'src/services/probe-defaults.ts', code: 'export const started = (): number => performance.now();\n' },
    { rule: 'no-restricted-globals', path: 'src/services/probe-defaults.ts', code: 'export const database = (): IDBFactory => indexedDB;\n' },
  ])('$rule: $path', async ({ rule, alsoFired, path, code }) => {
    // The match is exact: a further rule fails the test just as a missing one does, so a probe
    // must break nothing else in the config. Both sides are sorted: `no-restricted-properties`
    // with `no-restricted-globals` is compared with the globals rule first.
    expect(await firedRules({ path, code })).toEqual([rule, ...(alsoFired === undefined ? [] : [alsoFired])].sort());
  });

  // Several rows repeat forbidden code from a place where it is allowed: `globalThis.fetch` passes
  // in `src/platform`, and `browserExchange` passes inside the services but not in a screen.
  // Others mark how far a ban reaches: a type may be exported from `react` or the platform, and
  // `new Date` with arguments passes where the bare `new Date()` is reported in a service.
  it.each<Probe>([
    { path: 'src/platform/probe.ts', code: "export const load = (): Promise<Response> => globalThis.fetch('/');\n" },
    { path: 'src/services/probe-defaults.ts', code: "export { webPlatform } from '../platform/web-platform';\n" },
    { path: 'src/services/probe.ts', code: "export { browserExchange } from './api-client-defaults';\n" },
    { path: 'src/app/probe.ts', code: "export { systemClock } from '../platform/web-clock';\n" },
    { path: 'src/platform/probe.ts', code: 'export const view = (element: Element): Window | null => element.ownerDocument.defaultView;\nexport const stamp = (): number => Date.now();\n' },
    { path: 'src/main.tsx', code: 'export const sound = (): AudioContext => new AudioContext();\n' },
    { path: 'src/screens/scanner-screen/probe.ts', code: "export type { Clock } from '../../platform/clock';\nexport { scanWindowRect } from '../../platform/camera/scan-window';\n" },
    { path: 'src/screens/scanner-screen/probe.ts', code: 'export const midnight = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());\n' },
    { path: 'src/app/probe.ts', code: "export { webPlatform } from '../platform/web-platform';\n" },
    { path: 'src/main.tsx', code: "export { createPlatform } from './platform/create-platform';\n" },
    { path: 'src/platform/probe.ts', code: "export { webPlatform } from './web-platform';\n" },
    { path: 'src/screens/login-screen/probe.ts', code: "export type { PlatformServices } from '../../platform/platform-services';\n" },
    { path: 'src/screens/login-screen/probe.ts', code: "export type { ReactNode } from 'react';\n" },
  ])('allows $path: $code', async (probe) => {
    // An empty list means no message of any kind, so a new rule that dislikes a probe's style
    // fails here too, even when it has nothing to do with layers.
    expect(await firedRules(probe)).toEqual([]);
  });
});
