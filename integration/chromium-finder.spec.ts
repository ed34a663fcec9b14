/*
 * Checks which browser `findChromium` picks, using throwaway folders of stub executables as its
 * PATH. The table covers browsers found through the environment, and the last test covers the
 * packaged fallback, which it also launches to load a page. Every lookup gets an explicit `env`,
 * so the cases describe their own PATH.
 */
import { chromium } from '@playwright/test';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../e2e/support/chromium';

/**
 * Created at load time, not in a hook, because the folders and the `it.each` table below are built
 * while tests are being collected, before any hook runs.
 */
const root = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; `exec` ones are executable. */
function folder(name: string, files: Record<string, 'exec' | 'plain'>): string {
  const path = join(root, name);
  mkdirSync(path, { recursive: true });
  for (const [file, mode] of Object.entries(files)) {
    writeFileSync(join(path, file), '#!/bin/sh\n');
    // An explicit chmod gives the exact mode whatever the umask; the execute bits in 0o755 are
    // what separate a usable stub from a 0o644 one.
    chmodSync(join(path, file), mode === 'exec' ? 0o755 : 0o644);
  }
  return path;
}

describe('findChromium', () => {
  const system = folder('system', { chromium: 'exec' });
  const other = folder('other', { 'google-chrome': 'exec' });
  const unusable = folder('unusable', { chromium: 'plain' });
  const configured = join(folder('configured', { browser: 'exec' }), 'browser');

  it.each([
    ['CHROMIUM_PATH over PATH', { CHROMIUM_PATH: configured, PATH: system }, configured],
    [
      'PATH when CHROMIUM_PATH names nothing',
      { CHROMIUM_PATH: join(root, 'gone'), PATH: system },
      join(system, 'chromium'),
    ],
    [
      'the first PATH folder that has one',
      { PATH: `${other}:${system}` },
      join(other, 'google-chrome'),
    ],
    ['past a non-executable file', { PATH: `${unusable}:${system}` }, join(system, 'chromium')],
  ])('takes %s', (_, env, expected) => {
    expect(findChromium({ env })).toEqual({ executablePath: expected, env: {}, packaged: false });
  });

  it('falls back to the packaged Chromium when the system has none, and it runs', async () => {
    // A PATH with node but no browser, as on a bare machine.
    const bare = join(root, 'bare');
    mkdirSync(bare);
    symlinkSync(process.execPath, join(bare, 'node'));
    // The second folder does hold a `chromium`, but without execute permission, so it must not
    // stop the fallback.
    const found = findChromium({ env: { PATH: `${bare}:${unusable}` } });
    expect(found.executablePath).toMatch(/node_modules\/\.cache\/chromium\/[\d.]+\/chromium$/);
    expect(found.packaged).toBe(true);

    // The finder's variables are spread last so that they win over inherited ones of the same
    // name.
    const browser = await chromium.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...found.env },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="p">ready</p>');
      expect(await page.textContent('#p')).toBe('ready');
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving a browser process running.
      await browser.close();
    }
  }, 120_000);
});
