import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BackendPorts } from '../../frame/services/AppServices';
import type * as PdfModule from '../../platform/pdf';
import type { PdfDocument, PdfPageViewController } from '../../platform/pdf';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';
import { pdfCacheFileName } from '../pdf-viewer';
import { ELibraryBookViewerPage } from './ELibraryBookViewerPage';
import { ELibraryPage } from './ELibraryPage';
import { HomepageHorizontalBooksListPage } from './HomepageHorizontalBooksListPage';

// pdf.js and the page view need a real browser (e2e covers them): "%PDF-<n>" opens as n pages.
const views = vi.hoisted(() => ({ jumps: [] as number[] }));
vi.mock('../../platform/pdf', async (importActual) => {
  const actual = await importActual<typeof PdfModule>();
  const { useEffect } = await import('react');
  return {
    ...actual,
    openPdfSource: (file: PdfModule.PdfSource) =>
      file.read(0, file.size).then((bytes) =>
        new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-' && bytes.length > 5
          ? Promise.resolve({
              numPages: Number(new TextDecoder().decode(bytes.slice(5))),
              destroy: () => Promise.resolve(),
            } as unknown as PdfDocument)
          : Promise.reject(new actual.PdfError('Invalid PDF structure.')),
      ),
    PdfPageView: ({ controller }: { controller: PdfPageViewController }) => {
      useEffect(
        () => controller.attachView({ jumpToPage: (page) => views.jumps.push(page) }),
        [controller],
      );
      return <div data-testid="pdf-page-view" />;
    },
  };
});

const pdfOf = (pages: number) => new TextEncoder().encode(`%PDF-${pages}`);
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const link = (id: string) => `https://books.example/${id}.pdf`;

const library: [string, Record<string, unknown>][] = [
  ['b1', { title: 'Drug Receptors', subject: 'Pharmacology', views: 1500 }],
  ['b2', { title: 'Upper Limb Atlas', subject: 'Anatomy', views: 999 }],
  ['b3', { title: 'Kinetics Made Plain', subject: 'Pharmacology', views: 2_340_000 }],
  ['b4', { title: 'Study Skills' }],
  ['b5', { title: 'Thorax and Abdomen', subject: 'Anatomy', views: 12_345 }],
];

function libraryDatabase(books = library): TestDatabase {
  const database = new TestDatabase();
  for (const [id, fields] of books) {
    database.seed(`library/${id}`, {
      imageUrl: '',
      downloadUrl: link(id),
      type: 'book',
      ...fields,
    });
  }
  return database;
}

function open(page: React.ReactNode, database = libraryDatabase(), fetchFn?: typeof fetch) {
  const backend = { database: database.database } as BackendPorts;
  const rendered = renderWithServices(<p>Hub</p>, { backend, fetchFn });
  act(() => rendered.navigator.push(page));
  return { ...rendered, database };
}

const rowNames = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const tilesOf = (subject: string) =>
  within(screen.getByRole('region', { name: subject }))
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => !t?.startsWith('view all'));

describe('ELibraryPage', () => {
  it('shows one row per subject in first-appearance order, with short counts and defaults', async () => {
    open(<ELibraryPage />);
    expect(await screen.findByText('Quorbel E-Library')).toBeInTheDocument();
    expect(rowNames()).toEqual(['Pharmacology', 'Anatomy', 'Others']);
    expect(tilesOf('Pharmacology')).toEqual([
      'Drug Receptors1.5K views',
      'Kinetics Made Plain2.3M views',
    ]);
    expect(tilesOf('Anatomy')).toEqual([
      'Upper Limb Atlas999 views',
      'Thorax and Abdomen12.3K views',
    ]);
    expect(tilesOf('Others')).toEqual(['Study Skills0 views']);
  });

  it('searches titles and subjects, trimmed; "view all" hands over only the kept books', async () => {
    open(<ELibraryPage />);
    const search = await screen.findByRole('textbox', { name: 'Search books' });
    await userEvent.type(search, '  OR ');
    expect(rowNames()).toEqual(['Pharmacology', 'Anatomy']);
    expect(tilesOf('Anatomy')).toEqual(['Thorax and Abdomen12.3K views']);
    await userEvent.click(screen.getByRole('button', { name: 'view all Anatomy' }));
    expect(await screen.findByRole('heading', { name: 'Anatomy Books' })).toBeInTheDocument();
    expect(
      screen
        .getAllByRole('button', { name: /Thorax|Upper/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Thorax and Abdomen']);
  });

  it('leaves the banner alone when nothing matches', async () => {
    open(<ELibraryPage />);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Search books' }), 'zzz');
    expect(screen.getByText('Quorbel E-Library')).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
  });

  it('opens a book and raises its stored views by exactly one, the tile keeping its count', async () => {
    const { database, navigator } = open(
      <ELibraryPage />,
      libraryDatabase(),
      () => new Promise<Response>(() => undefined),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Drug Receptors' }));
    expect(await screen.findByText('0% Loaded')).toBeInTheDocument();
    await waitFor(() => expect(database.stored('library/b1')?.views).toBe(1501));
    act(() => {
      navigator.pop();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Drug Receptors' }));
    await waitFor(() => expect(database.stored('library/b1')?.views).toBe(1502));
    act(() => {
      navigator.pop();
    });
    expect(tilesOf('Pharmacology')[0]).toBe('Drug Receptors1.5K views');
    expect(database.stored('library/b3')?.views).toBe(2_340_000);
  });

  it('says so when there is no book, and offers Retry when the read fails', async () => {
    open(<ELibraryPage />, libraryDatabase([]));
    expect(await screen.findByText('No books available')).toBeInTheDocument();

    const failing = libraryDatabase();
    failing.failNextOn('library', ['query', 'get']);
    open(<ELibraryPage />, failing);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Anatomy' })).toBeInTheDocument();
  });
});

describe('ELibrarySubjectPage', () => {
  it('searches titles only, and closing the search brings the whole list back', async () => {
    open(<ELibraryPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'view all Pharmacology' }));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search books' });
    expect(field).toHaveFocus();
    // the card shows the raw count where the tile shows 1.5K
    expect(screen.getByRole('button', { name: 'Drug Receptors' }).textContent).toContain(
      '1500 views',
    );
    await userEvent.type(field, ' kinetics ');
    expect(screen.queryByRole('button', { name: 'Drug Receptors' })).toBeNull();
    await userEvent.clear(field);
    await userEvent.type(field, 'pharmacology');
    expect(screen.getByText('No books available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getAllByRole('button', { name: /Drug|Kinetics/ })).toHaveLength(2);
  });
});

/** A server that answers every GET with `body` under the given headers. */
function serving(body: Uint8Array, headers: Record<string, string> = {}) {
  return vi.fn(() =>
    Promise.resolve(new Response(body as BodyInit, { status: 200, headers })),
  ) as unknown as typeof fetch & ReturnType<typeof vi.fn>;
}

describe('ELibraryBookViewerPage', () => {
  it('downloads into the cache, opens on page 1 of N and jumps only to pages of the book', async () => {
    const fetchFn = serving(pdfOf(12), { 'content-length': '7' });
    const { fakes } = open(<ELibraryBookViewerPage pdfUrl={link('b1')} />, undefined, fetchFn);
    expect(await screen.findByTestId('page-pill')).toHaveTextContent('Page 1 / 12');
    expect(text(fakes.files.files.get(pdfCacheFileName(link('b1'))))).toBe('%PDF-12');

    views.jumps.length = 0;
    const jump = async (text: string) => {
      await userEvent.click(screen.getByRole('button', { name: 'Jump to Page' }));
      const field = await screen.findByRole('textbox', { name: 'Page number' });
      expect(field).toHaveValue('');
      if (text !== '') {
        await userEvent.type(field, text);
      }
      await userEvent.click(screen.getByRole('button', { name: 'Go' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await userEvent.click(screen.getByRole('button', { name: 'Book options' }));
    await jump('12abc');
    await jump('');
    expect(views.jumps).toEqual([]);
    expect(screen.queryByText(/Page must be between/)).toBeNull();
    await jump('0');
    expect(await screen.findByText('Page must be between 1 and 12')).toBeInTheDocument();
    await jump(' 12 ');
    await jump('+3');
    expect(views.jumps).toEqual([12, 3]);
    // the option stays unfolded after the dialog
    expect(screen.getByRole('button', { name: 'Book options' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('opens a cached book with no request, showing 0 % until it opens', async () => {
    const fetchFn = serving(pdfOf(1));
    const rendered = renderWithServices(<p>Hub</p>, { fetchFn });
    rendered.fakes.files.files.set(pdfCacheFileName(link('b2')), pdfOf(1));
    act(() => rendered.navigator.push(<ELibraryBookViewerPage pdfUrl={link('b2')} />));
    expect(screen.getByText('0% Loaded')).toBeInTheDocument();
    expect(await screen.findByTestId('page-pill')).toHaveTextContent('Page 1 / 1');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  const notAvailable = 'This book is not available.';
  const noDownload = 'This book could not be downloaded. Check your connection and try again.';
  it.each([
    [
      'a 404',
      () => Promise.resolve(new Response('gone', { status: 404 })),
      link('x'),
      notAvailable,
    ],
    [
      'an answer that is not a PDF',
      () => Promise.resolve(new Response('<html>sign in</html>')),
      link('x'),
      notAvailable,
    ],
    [
      'a "gs://" link',
      () => Promise.resolve(new Response(pdfOf(2) as BodyInit)),
      'gs://bucket/x.pdf',
      notAvailable,
    ],
    ['a 503', () => Promise.resolve(new Response('busy', { status: 503 })), link('x'), noDownload],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), link('x'), noDownload],
  ])('says why after %s, shows Retry and Back, and keeps no file', async (_, answer, url, said) => {
    const fetchFn = vi.fn(answer) as unknown as typeof fetch;
    const { fakes } = open(<ELibraryBookViewerPage pdfUrl={url} />, undefined, fetchFn);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByText(said)).toBeVisible();
    expect(fakes.files.files.size).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('Hub')).toBeVisible());
  });

  it('replaces a cached file the renderer cannot open when Retry is pressed', async () => {
    const fetchFn = serving(pdfOf(4));
    const rendered = renderWithServices(<p>Hub</p>, { fetchFn });
    const name = pdfCacheFileName(link('b3'));
    rendered.fakes.files.files.set(name, new TextEncoder().encode('%PDF-'));
    act(() => rendered.navigator.push(<ELibraryBookViewerPage pdfUrl={link('b3')} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('page-pill')).toHaveTextContent('Page 1 / 4');
    expect(text(rendered.fakes.files.files.get(name))).toBe('%PDF-4');
  });

  it('shows the rising percentage, or the unknown state without a declared length', async () => {
    let push: (chunk: Uint8Array) => void = () => undefined;
    let end: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) => controller.enqueue(chunk);
        end = () => controller.close();
      },
    });
    const fetchFn = vi.fn(() =>
      Promise.resolve(new Response(body, { status: 200, headers: { 'content-length': '8' } })),
    ) as unknown as typeof fetch;
    open(<ELibraryBookViewerPage pdfUrl={link('b4')} />, undefined, fetchFn);
    act(() => push(new TextEncoder().encode('%PDF')));
    expect(await screen.findByText('50% Loaded')).toBeInTheDocument();
    act(() => push(new TextEncoder().encode('-300')));
    expect(await screen.findByText('100% Loaded')).toBeInTheDocument();
    act(() => end());
    expect(await screen.findByTestId('page-pill')).toHaveTextContent('Page 1 / 300');

    const unknown = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('%PDF-'));
      },
    });
    const noLength = vi.fn(() => Promise.resolve(new Response(unknown))) as unknown as typeof fetch;
    open(<ELibraryBookViewerPage pdfUrl={link('b5')} />, undefined, noLength);
    expect(await screen.findByText('Fetching from archive...')).toBeInTheDocument();
  });

  it('drags the bubble to where it is dropped, its option still open', async () => {
    open(<ELibraryBookViewerPage pdfUrl={link('b1')} />, undefined, serving(pdfOf(2)));
    const bubble = await screen.findByRole('button', { name: 'Book options' });
    await userEvent.click(bubble);
    fireEvent.pointerDown(bubble, { pointerId: 1, clientX: 50, clientY: 150 });
    fireEvent.pointerMove(bubble, { pointerId: 1, clientX: 150, clientY: 350 });
    expect(screen.queryByRole('button', { name: 'Jump to Page' })).toBeNull();
    fireEvent.pointerUp(bubble, { pointerId: 1, clientX: 150, clientY: 350 });
    const moved = screen.getByRole('button', { name: 'Book options' });
    expect(moved).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'Jump to Page' })).toBeInTheDocument();
    // jsdom's screen is 1024 wide: scale 2.56; (20, 100) design units moved by (100, 200) px
    expect(moved.style.left || getComputedStyle(moved).left).toBe(`${20 * 2.56 + 100}px`);
  });
});

describe('HomepageHorizontalBooksListPage', () => {
  const eight: [string, Record<string, unknown>][] = Array.from({ length: 8 }, (_, i) => [
    `h${i}`,
    { title: `Book ${i}`, views: 5 },
  ]);

  it('shows six of the books in the order the random source gives', async () => {
    open(<HomepageHorizontalBooksListPage random={() => 0.999} />, libraryDatabase(eight));
    const strip = await screen.findByTestId('home-books-strip');
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Book 0', 'Book 1', 'Book 2', 'Book 3', 'Book 4', 'Book 5']);
  });

  it('takes no space with no book or a failed read', async () => {
    open(<HomepageHorizontalBooksListPage />, libraryDatabase([]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('home-books-strip')).toBeNull();
    const failing = libraryDatabase(eight);
    failing.failOn('library', ['query']);
    const failed = open(<HomepageHorizontalBooksListPage />, failing);
    await waitFor(() => expect(failed.fakes.crash.records.length).toBe(1));
    expect(screen.queryByTestId('home-books-strip')).toBeNull();
  });

  it('opens on a double tap, the second book after an interstitial, and counts no view', async () => {
    const { root, fakes, navigator, database } = open(
      <HomepageHorizontalBooksListPage random={() => 0.999} />,
      libraryDatabase(eight),
      () => new Promise<Response>(() => undefined),
    );
    root.adService.loadInterstitialAd();
    const tile = await screen.findByRole('button', { name: 'Book 0' });
    await userEvent.click(tile);
    expect(screen.queryByText('0% Loaded')).toBeNull();
    await userEvent.click(tile);
    expect(await screen.findByText('0% Loaded')).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    await userEvent.dblClick(screen.getByRole('button', { name: 'Book 1' }));
    expect(fakes.ads.showing).toBeDefined();
    expect(screen.getByText('Book 1')).toBeVisible();
    act(() => fakes.ads.dismiss());
    expect(await screen.findByText('0% Loaded')).toBeInTheDocument();
    expect(database.storedIn('library').map((b) => b.views)).toEqual(Array(8).fill(5));
  });
});
