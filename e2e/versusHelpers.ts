// The steps the versus roads share: a signed-in student in a browser context of its own, with
// the game's times shortened on that device only.
import type { Browser, Page } from '@playwright/test';
import { accountOnServer, uniqueEmail } from './accountHelpers';
import { logInToHome } from './notes-helpers';

export async function versusStudent(
  browser: Browser,
  name: string,
  times: Record<string, number>,
): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript((t) => {
    (window as { quorbelVersusTimes?: object }).quorbelVersusTimes = t;
  }, times);
  const page = await context.newPage();
  const account = await accountOnServer(page.request, uniqueEmail(name));
  await page.goto('/');
  await logInToHome(page, account);
  return page;
}
