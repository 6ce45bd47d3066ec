// Steps of a student's road to a note through the real app, shared by the notes roads and
// the notes benchmark (so they wait with `waitFor`, which needs no test runner).
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

export type Student = { email: string; password: string };

const shown = { state: 'visible', timeout: 30_000 } as const;

/** The cache file the viewer keeps for `link`: MD5 of the link as stored, then ".pdf". */
export const cacheName = (link: string) =>
  `${createHash('md5').update(link, 'utf8').digest('hex')}.pdf`;

/** Signs up on the sign-up page, which leaves the student on the log-in page. */
export async function signUpOnPage(page: Page, student: Student): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByPlaceholder('Email Address').fill(student.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(student.password);
  await page.getByPlaceholder('Confirm Password').fill(student.password);
  await page.getByRole('button', { name: 'SignUp' }).click();
  await page.getByRole('button', { name: 'LogIn' }).waitFor(shown);
}

/** Logs in on the open log-in page and waits for the home page's content. */
export async function logInToHome(page: Page, student: Student): Promise<void> {
  // Sign-up gives way to log-in in place; its confirmation field goes with it.
  await page.getByPlaceholder('Confirm Password').waitFor({ state: 'detached' });
  await page.getByPlaceholder('Email Address').fill(student.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'LogIn' }).click();
  await page.getByRole('heading', { name: 'Quick Access' }).waitFor(shown);
}

/** From the home page: the course card, the course in the list, back on a new home page. */
export async function chooseCourse(page: Page, course: string): Promise<void> {
  await page.getByRole('button', { name: /^Course: / }).click();
  await page.getByRole('heading', { name: 'Select a Course' }).waitFor(shown);
  await page.getByRole('button', { name: course, exact: true }).click();
  await page.getByRole('button', { name: `Course: ${course}` }).waitFor(shown);
}

/**
 * Taps a tile of the home page's "Quick Access". On a phone-sized screen the bottom bar
 * covers the foot of the lower row even scrolled to the end, so the tap goes near its top.
 */
export async function tapHomeTile(page: Page, label: string): Promise<void> {
  const tile = page.getByRole('button', { name: label, exact: true });
  // The books strip and the other sections come in late and push the tiles down; a tap
  // aimed before they settle lands on whatever moved under it.
  const placeOf = () =>
    tile.evaluate((element) => {
      let top = 0;
      let at: HTMLElement | null = element as HTMLElement;
      while (at) {
        top += at.offsetTop;
        at = at.offsetParent as HTMLElement | null;
      }
      return top;
    });
  let place = await placeOf();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(400);
    const now = await placeOf();
    if (now === place) {
      break;
    }
    place = now;
  }
  await tile.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  const box = await tile.boundingBox();
  await tile.click({ position: { x: (box?.width ?? 0) / 2, y: 8 } });
}

/** From the home page: the "Notes" tile, a year and semester, a subject; its topics shown. */
export async function openSubject(
  page: Page,
  yearSem: string,
  subject: string,
  topic: string,
): Promise<void> {
  await tapHomeTile(page, 'Notes');
  await page.getByText(yearSem, { exact: true }).click();
  await page.getByText(subject, { exact: true }).click();
  await page.getByText(topic, { exact: true }).waitFor(shown);
}

/** The names in the files port's documents folder (the origin-private file system). */
export async function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

export const pagePill = (page: Page) => page.getByTestId('page-pill');

export const drawnPage = (page: Page, n: number) =>
  page.locator(`[data-page-number="${n}"][data-rendered="true"]`);
