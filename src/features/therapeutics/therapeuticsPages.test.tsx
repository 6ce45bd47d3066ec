/*
 * Renders the therapeutics pages over in-memory services and drives them through roles, text and
 * clicks. `open` wires the database, the storage and a signed-in user together and hands them
 * back, so a test can seed data before the first render, add to it while the page is mounted, and
 * check `storage.reads` to see which files were fetched and how often. Pages opened by a click go
 * onto the same navigator, which lets one test walk from the systems to a condition and back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import { FakeAuth, testUser } from '../../test/FakeAuth';
import { MemoryStorage } from '../../test/MemoryStorage';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { ConditionDetailPage } from './ConditionDetailPage';
import type { ConditionRecord } from '../../../shared/records/ConditionRecord';
import { RandomConditionPage } from './RandomConditionPage';
import { SystemsListPage } from './SystemsListPage';

// testSettings name the condition bucket "gs://quorbel.test".
const folder = 'quorbel.test/therapeutics_at_glance';

/**
 * Fills every section the pages show. The second cause is an object instead of a string, and the
 * second drug lacks both dose and age, to cover how such gaps are displayed.
 */
const asthma: ConditionRecord = {
  condition: 'Asthma',
  definition: 'Reversible narrowing of the airways.',
  causes: ['Allergens', { trigger: 'cold air' }],
  complications: ['Status asthmaticus'],
  aim_of_treatment: 'Control symptoms.',
  lifestyle_changes: ['Stop smoking'],
  non_pharmacological_management: ['Inhaler technique'],
  pharmacological_management: [
    {
      drug_class: 'Beta-2 agonists',
      examples: [
        { name: 'Salbutamol', dose: 'as per local formulary', age_bracket: 'All ages' },
        { name: 'Terbutaline' },
      ],
    },
  ],
  notes: 'Review often.',
};
/**
 * Three ways of having nothing to show: an empty list, an empty string, and members that are
 * absent.
 */
const croup: ConditionRecord = { condition: 'Croup', causes: [], notes: '' };

/**
 * The defaults are built anew on each call, so tests share no data. A test passes its own `memory`
 * or `storage` when something must be there before the page first renders.
 */
function open(
  page: React.ReactNode,
  { memory = new TestDatabase(), storage = new MemoryStorage() } = {},
) {
  const rendered = renderWithServices(page, {
    backend: { database: memory.database, auth: new FakeAuth(testUser()), storage },
  });
  return { ...rendered, memory, storage };
}

/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, so a page without such
 * headings fails, or passes, on the compared list itself.
 */
const headings = (level: number) =>
  screen.queryAllByRole('heading', { level }).map((h) => h.textContent);

describe('ConditionDetailPage', () => {
  it('shows the nine sections in order, each list collapsed until opened', async () => {
    open(<ConditionDetailPage condition={asthma} />);
    expect(headings(2)).toEqual(['Asthma']);
    expect(screen.getByText('Reversible narrowing of the airways.')).toBeVisible();
    // The name and the definition above are the first two of the nine sections; these seven follow
    // with headings of their own.
    expect(headings(3)).toEqual([
      'Causes',
      'Complications',
      'Aim of Treatment',
      'Lifestyle Changes',
      'Non-Pharmacological Management',
      'Pharmacological Management',
      'Notes',
    ]);
    // `queryByText` would also find an element that is merely hidden, so null means a closed
    // card's entries are not in the document at all.
    expect(screen.queryByText('- Allergens')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Causes' }));
    expect(await screen.findByText('- Allergens')).toBeVisible();
    // An entry that is not a string appears as its JSON text.
    expect(screen.getByText('- {"trigger":"cold air"}')).toBeVisible();
  });

  it('opens the drug classes to each example with its dose and age, "null" where missing', async () => {
    open(<ConditionDetailPage condition={asthma} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Pharmacological Management' }));
    await user.click(await screen.findByRole('button', { name: 'Beta-2 agonists' }));
    expect(await screen.findByText('Salbutamol')).toBeVisible();
    // A plain string would not match here: the library collapses the line break in the element's
    // text to a space before comparing, but leaves the searched string alone. The check on the tag
    // keeps out a wrapper with the same `textContent`, since `getByText` throws on more than one
    // match.
    const dose = (text: string) =>
      screen.getByText((_, el) => el?.textContent === text && el.tagName === 'P');
    expect(dose('Dose: as per local formulary\nAge: All ages')).toBeVisible();
    // Terbutaline, which has neither member.
    expect(dose('Dose: null\nAge: null')).toBeVisible();
  });

  it('gives an empty list a card that opens to nothing, and absent or empty members no card', async () => {
    open(<ConditionDetailPage condition={croup} />);
    expect(headings(3)).toEqual(['Causes']);
    const user = userEvent.setup();
    const causes = screen.getByRole('button', { name: 'Causes' });
    await user.click(causes);
    // Waiting for the open state gives the next check its meaning: a card that is still closed
    // would show no entries either.
    await waitFor(() => expect(causes).toHaveAttribute('aria-expanded', 'true'));
    expect(screen.queryByText(/^- /)).toBeNull();
  });
});

describe('SystemsListPage and ConditionsPage', () => {
  it('lists systems oldest first, follows additions, and opens a system and a condition', async () => {
    const memory = new TestDatabase();
    // The ids run against the dates: sorted by id, `a` would come first, but `b` has the earlier
    // `createdAt` and is expected at the top. `a` has no name and is listed as "Unnamed".
    memory.seed('therapeutics_at_glance/b', {
      name: 'Respiratory',
      file: 'resp.json',
      createdAt: Timestamp.fromMillis(1000),
    });
    memory.seed('therapeutics_at_glance/a', {
      file: 'none.json',
      createdAt: Timestamp.fromMillis(2000),
    });
    // Without a `createdAt` this system is missing from the names expected below, although it has
    // a name and a file.
    memory.seed('therapeutics_at_glance/c', { name: 'Undated', file: 'resp.json' });
    const storage = new MemoryStorage();
    const long = 'A definition long enough to need more than two lines on a phone. '.repeat(4);
    // The third entry has no `condition` and is left out without failing the rest of the file. The
    // list stands under `c` here and under `list` in the daily test; both load.
    storage.putText(
      'quorbel.test',
      'therapeutics_at_glance/resp.json',
      JSON.stringify({ c: [{ ...asthma, definition: long }, croup, { definition: 'nameless' }] }),
    );
    const { navigator } = open(<SystemsListPage />, { memory, storage });
    // A function, because the buttons must be queried again after the list changes. The filter
    // drops buttons that have an accessible name but no text of their own.
    const names = async () =>
      (await screen.findAllByRole('button', { name: /./ }))
        .map((b) => b.textContent)
        .filter((t) => t !== '');
    await screen.findByText('Respiratory');
    expect(await names()).toEqual(['Respiratory', 'Unnamed']);
    // Added while the page is mounted, so "Renal" can only arrive through the live query. `act`
    // lets React apply the resulting update before the test goes on.
    act(() =>
      memory.seed('therapeutics_at_glance/d', {
        name: 'Renal',
        createdAt: Timestamp.fromMillis(3000),
      }),
    );
    expect(await screen.findByText('Renal')).toBeVisible();
    expect(await names()).toEqual(['Respiratory', 'Unnamed', 'Renal']);

    const user = userEvent.setup();
    await user.click(screen.getByText('Respiratory'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Respiratory' })).toBeVisible();
    expect(await screen.findByText('Croup')).toBeVisible();
    expect(screen.queryByText('nameless')).toBeNull();
    const subtitles = screen.getAllByTestId('condition-subtitle');
    // The whole definition is in the document; the limit of two lines is only a style, checked
    // next. Croup has no definition but keeps an empty subtitle.
    expect(subtitles.map((s) => s.textContent)).toEqual([long, '']);
    expect(subtitles[0]).toHaveStyle({ WebkitLineClamp: '2' });
    expect(storage.reads).toEqual(['quorbel.test/therapeutics_at_glance/resp.json']);

    await user.click(screen.getByText('Asthma'));
    expect(await screen.findByRole('heading', { level: 2, name: 'Asthma' })).toBeVisible();
    act(() => {
      navigator.pop();
    });
    // Back on the list: no second read.
    expect(await screen.findByText('Croup')).toBeVisible();
    expect(storage.reads).toHaveLength(1);
  });

  // Four different failures that must end in the same message. The last text is 10,485,761 bytes
  // long, one more than the reader's limit of 10 MiB.
  it.each([
    ['missing', null],
    ['not JSON', '{"c": ['],
    ['of the wrong shape', '{"meta": 1, "c": []}'],
    ['too large', 'x'.repeat(10 * 1024 * 1024 + 1)],
  ])('says a file that is %s could not be loaded, and retries', async (_, text) => {
    const memory = new TestDatabase();
    memory.seed('therapeutics_at_glance/a', {
      name: 'Cardio',
      file: 'cardio.json',
      createdAt: Timestamp.fromMillis(1),
    });
    const storage = new MemoryStorage();
    const path = 'therapeutics_at_glance/cardio.json';
    if (text !== null) {
      storage.putText('quorbel.test', path, text);
    }
    open(<SystemsListPage />, { memory, storage });
    const user = userEvent.setup();
    await user.click(await screen.findByText('Cardio'));
    expect(await screen.findByText("Could not load this system's conditions.")).toBeVisible();
    // A good file is put in place before the tap, so "Angina" can appear only if Retry really
    // reads again.
    storage.putText('quorbel.test', path, JSON.stringify({ c: [{ condition: 'Angina' }] }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Angina')).toBeVisible();
  });

  it('says "No systems added yet" for an empty collection and for a failed query, which can be retried', async () => {
    const memory = new TestDatabase();
    open(<SystemsListPage />, { memory });
    expect(await screen.findByText('No systems added yet')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    const failing = new TestDatabase();
    // Only the next listen fails, so the one that Retry starts succeeds. The page opened first is
    // still in the document, but it has no Retry button, which keeps the query below unambiguous.
    failing.failNextOn('therapeutics_at_glance', ['listen']);
    failing.seed('therapeutics_at_glance/a', {
      name: 'Cardio',
      createdAt: Timestamp.fromMillis(1),
    });
    open(<SystemsListPage />, { memory: failing });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Cardio')).toBeVisible();
  });
});

describe('RandomConditionPage', () => {
  // Built from the local calendar, like the date the page stores; a UTC date would differ for part
  // of the day in most zones.
  const today = () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  };

  /** Opens the page over a first page, once the preferences hold `stored`. */
  function openDaily(
    stored: Record<string, string>,
    storage = new MemoryStorage(),
    random = () => 0,
  ) {
    // The preferences come into being with the render, so a plain page is opened first. They must
    // be filled before the push, because the daily page looks up the stored choice when it opens.
    const rendered = open(<p>first page</p>, { storage });
    for (const [key, value] of Object.entries(stored)) {
      rendered.fakes.preferences.values.set(key, value);
    }
    act(() => rendered.navigator.push(<RandomConditionPage random={random} />));
    return rendered;
  }

  it("shows today's stored condition without reading a file, collapsed, with the way to the systems", async () => {
    const { storage, navigator } = openDaily({
      lastDate: today(),
      lastCondition: JSON.stringify(asthma),
    });
    expect(await screen.findByText('Today’s Condition')).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Asthma' })).toBeVisible();
    // Eight headings here: unlike on the detail page, the definition has one too.
    expect(headings(3)).toEqual([
      'Definition',
      'Causes',
      'Complications',
      'Aim of Treatment',
      'Lifestyle Changes',
      'Non-Pharmacological Management',
      'Pharmacological Management',
      'Notes',
    ]);
    expect(storage.reads).toEqual([]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Causes' }));
    // No leading dash on this page.
    expect(await screen.findByText('Allergens')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Explore More conditions' }));
    expect(await screen.findByText('No systems added yet')).toBeVisible();
    // The first page, the daily page and the systems list.
    expect(navigator.depth).toBe(3);
  });

  it('chooses from a daily file in the condition bucket and keeps the choice for today', async () => {
    const storage = new MemoryStorage();
    // Only this daily file exists, so a draw that led to the other one would end in "No condition
    // available".
    storage.putText(
      'quorbel.test',
      'therapeutics_at_glance/cardiovascular.json',
      JSON.stringify({ list: [{ condition: 'Angina' }, croup] }),
    );
    // 0.6 picks the second daily file, then its second entry.
    const { fakes } = openDaily(
      { lastDate: '2001-01-01', lastCondition: JSON.stringify(asthma) },
      storage,
      () => 0.6,
    );
    expect(await screen.findByRole('heading', { level: 2, name: 'Croup' })).toBeVisible();
    expect(storage.reads).toEqual([`${folder}/cardiovascular.json`]);
    expect(fakes.preferences.values.get('lastDate')).toBe(today());
    expect(fakes.preferences.values.get('lastCondition')).toBe(JSON.stringify(croup));
  });

  it('says "No condition available" when no file can be read, still leading to the systems', async () => {
    const { fakes } = openDaily({});
    expect(await screen.findByText('No condition available')).toBeVisible();
    // A failed choice writes neither preference, so the day is not used up and a later opening
    // tries again.
    expect(fakes.preferences.values.size).toBe(0);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Explore More conditions' }));
    expect(await screen.findByText('No systems added yet')).toBeVisible();
  });
});
