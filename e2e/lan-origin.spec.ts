// The app over plain http under a name that is not loopback: a non-secure origin, as on a LAN.
import type { Browser } from '@playwright/test';
import {
  accountOnServer,
  deviceIdOf,
  homeContentShown,
  logIn,
  uniqueEmail,
} from './accountHelpers';
import { findChromium } from './chromium';
import { expect, test } from './fixtures';

/**
 * The .test ending is reserved and has no public address; only the launch rule below makes the
 * name lead to this machine.
 */
const lanName = 'quorbel-lan.test';

/**
 * Kept outside the test so that the browser is closed even when the test fails midway.
 */
let lanBrowser: Browser | undefined;

test.afterAll(async () => {
  await lanBrowser?.close();
});

test('two browsers on a non-secure origin get two device ids, and the first is signed out', async ({
  playwright,
  server,
  request,
}) => {
  // The name mapping is a command-line switch, so it needs a browser launched for this test.
  lanBrowser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', `--host-resolver-rules=MAP ${lanName} 127.0.0.1`],
  });
  // Only the host changes; the port and scheme stay those of the running server.
  const lanUrl = new URL(server.url);
  lanUrl.hostname = lanName;
  // Each call makes a new context with its own storage, so the two pages act as two devices.
  const open = async () =>
    (
      await lanBrowser!.newContext({ baseURL: lanUrl.href, viewport: { width: 390, height: 844 } })
    ).newPage();
  const account = await accountOnServer(request, uniqueEmail('lan'));
  const first = await open();
  const second = await open();

  await logIn(first, account);
  await homeContentShown(first);
  // Confirms the premise: browsers withhold crypto.randomUUID from such an origin.
  expect(await first.evaluate(() => window.isSecureContext)).toBe(false);
  await logIn(second, account);
  await homeContentShown(second);

  const ids = [await deviceIdOf(first), await deviceIdOf(second)];
  for (const id of ids) {
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(ids[0]).not.toBe(ids[1]);
  // Nothing was done in the first browser; the second log-in alone sends it back to the log-in
  // page.
  await expect(first.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible({
    timeout: 15_000,
  });
});
