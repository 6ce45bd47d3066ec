// A student opens the condition of the day from the home "T.A.G" tile, sees the same one when
// opening it again that day, and goes on to a system and a condition's sheet.
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { expect, test, testOnOwnServer } from './fixtures';
import { tapHomeTile } from './notes-helpers';

const demoConditions = [
  'Asthma',
  'Chronic obstructive pulmonary disease',
  'Community-acquired pneumonia',
  'Pulmonary tuberculosis',
  'Hypertension',
  'Heart failure',
  'Stable angina',
];

test.use({ viewport: { width: 390, height: 844 } });

test('the T.A.G tile shows one condition a day, and leads to every system and sheet', async ({
  page,
}) => {
  const student = await accountOnServer(page.request, uniqueEmail('tag'));
  await logIn(page, student);
  await tapHomeTile(page, 'T.A.G');
  await expect(page.getByText('Today’s Condition')).toBeVisible({ timeout: 15_000 });
  const chosen = await page.getByRole('heading', { level: 2 }).textContent();
  expect(demoConditions).toContain(chosen);
  await page.screenshot({ path: test.info().outputPath('daily.png') });
  const stored = await page.evaluate(() => ({
    date: localStorage.getItem('quorbel.pref.lastDate'),
    condition: localStorage.getItem('quorbel.pref.lastCondition'),
  }));
  expect(stored.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(JSON.parse(stored.condition ?? '{}')).toMatchObject({ condition: chosen });

  // Opened again the same day, after a reload: the same condition.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible({
    timeout: 15_000,
  });
  await tapHomeTile(page, 'T.A.G');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(chosen ?? '');

  await page.getByRole('button', { name: 'Explore More conditions' }).click();
  const systems = page.getByRole('button', { name: /System$/ });
  await expect(systems).toHaveText([
    'Respiratory System',
    'Cardiovascular System',
    'Endocrine System',
  ]);
  await page.screenshot({ path: test.info().outputPath('systems.png') });

  // A file whose first member is not the list: said, with a retry and a way back.
  await page.getByRole('button', { name: 'Endocrine System' }).click();
  await expect(page.getByText("Could not load this system's conditions.")).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByRole('button', { name: 'Respiratory System' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Respiratory System' })).toBeVisible();
  await page.getByRole('button', { name: /^Asthma/ }).click();
  await expect(page.getByRole('heading', { level: 2, name: 'Asthma' })).toBeVisible();
  await page.getByRole('button', { name: 'Pharmacological Management', exact: true }).click();
  await page.getByRole('button', { name: 'Short-acting beta-2 agonists' }).click();
  await expect(page.getByText(/^Dose: null\s+Age: Adults$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sheet.png') });
});

// A server of its own whose condition sheets live in a bucket other than the default one.
const otherBucket = testOnOwnServer({ TAG_BUCKET: 'gs://conditions.example' });

otherBucket('with TAG_BUCKET set, the sheets are read from that bucket', async ({ page }) => {
  const student = await accountOnServer(page.request, uniqueEmail('bucket'));
  const signIn = await page.request.post('/api/auth/sign-in', { data: student });
  const { token } = (await signIn.json()) as { token: string };
  const sheetIn = async (bucket: string) =>
    (
      await page.request.get(`/api/files/${bucket}/therapeutics_at_glance/cardiovascular.json`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).status();
  expect(await sheetIn('conditions.example')).toBe(200);
  expect(await sheetIn('quorbel.local')).toBe(404);
  await logIn(page, student);
  await tapHomeTile(page, 'T.A.G');
  await expect(page.getByText('Today’s Condition')).toBeVisible({ timeout: 15_000 });
  expect(demoConditions).toContain(await page.getByRole('heading', { level: 2 }).textContent());
});
