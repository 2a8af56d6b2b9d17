import type { Plugin } from 'vite';

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

/**
 * Serves index.html without its Content-Security-Policy in `vite` (development) only: the dev
 * server's page runs an inline script (React's refresh) and reloads over a WebSocket, both of
 * which the app's policy refuses. Builds keep the policy.
 */
export function withoutPolicyInDev(): Plugin {
  return {
    name: 'vesk-without-policy-in-dev',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(POLICY_META, ''),
  };
}
