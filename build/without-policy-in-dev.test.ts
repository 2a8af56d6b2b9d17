/*
 * Runs the plugin's HTML hook directly on the project's real index.html, without starting a dev
 * server, so a change to how the page writes its policy tag shows up here.
 */
import { readFileSync } from 'node:fs';
import { withoutPolicyInDev } from './without-policy-in-dev';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe('withoutPolicyInDev', () => {
  it('takes the policy out of the dev server\'s page, and nothing else', () => {
    const plugin = withoutPolicyInDev();
    expect(plugin.apply).toBe('serve');
    const transform = plugin.transformIndexHtml;
    // Vite also allows an object with a handler here, so the type has to be narrowed before the
    // call.
    if (typeof transform !== 'function') throw new Error('transformIndexHtml is not a function');
    // Without this the later check for a missing policy would pass on a page that never had one.
    expect(page).toContain('<meta http-equiv="Content-Security-Policy"');
    // The hook is an arrow function that reads neither this nor the context, so undefined will do.
    const served = transform.call(undefined as never, page, { path: '/index.html', filename: 'index.html' });
    if (typeof served !== 'string') throw new Error('the page did not come back as text');
    expect(served).not.toContain('http-equiv="Content-Security-Policy"');
    expect(served).toContain('<meta name="theme-color" content="#271256" />');
    expect(served).toContain('<script type="module" src="/src/main.tsx"></script>');
    // Fewer than 400 characters may disappear, which catches a pattern that swallows markup beyond
    // the policy tag.
    expect(served.length).toBeGreaterThan(page.length - 400);
  });
});
