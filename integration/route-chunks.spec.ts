/*
 * Checks that the step adding a preload for the entry script can run twice without repeating
 * itself, keeps its place in the head, and refuses pages it cannot handle.
 */
import { describe, expect, it } from 'vitest';
import { configuredOrigins, withContentPolicy } from '../scripts/content-policy.mjs';
import { entryFirst } from '../scripts/route-chunks.mjs';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>Quilmo</title>
    <script data-route-chunks>/* table */</script>
  <script src="main-ABC.js" type="module"></script></head>
  <body></body>
</html>`;

/**
 * A global match returns null when nothing is found, so the fallback lets a missing link show up
 * as an empty list.
 */
const entries = (html: string) => html.match(/<link rel="modulepreload"[^>]*data-entry>/g) ?? [];

describe('entryFirst', () => {
  it('names the entry script once, before the route table, and behind the policy', async () => {
    const twice = entryFirst(entryFirst(PAGE));
    expect(entries(twice)).toEqual(['<link rel="modulepreload" href="main-ABC.js" data-entry>']);
    expect(twice.indexOf('data-entry')).toBeLessThan(twice.indexOf('data-route-chunks'));
    // The policy is added last but must still land ahead of the preload.
    const built = await withContentPolicy(twice, await configuredOrigins());
    expect(built.indexOf('Content-Security-Policy')).toBeLessThan(built.indexOf('data-entry'));
  });

  it.each([
    { page: PAGE.replace(' type="module"', ''), why: 'no module entry' },
    { page: PAGE.replace('<meta charset="utf-8">', ''), why: 'no charset' },
  ])('refuses a page with $why', ({ page }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => entryFirst(page)).toThrow();
  });
});
