import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as PdfModule from '../../platform/pdf';
import type { PdfDocument, PdfPageViewController } from '../../platform/pdf';
import { renderWithServices } from '../../test/renderWithServices';
import { NotesViewerPage } from './NotesViewerPage';
import { PastPapersViewerPage } from './PastPapersViewerPage';
import { pdfCacheFileName } from './pdfCacheFileName';

// The page view and pdf.js need a real browser (e2e covers them); here a stand-in view
// records the jumps and lets a test report a scrolled-to page.
const views = vi.hoisted(() => ({ jumps: [] as number[], last: null as object | null }));
vi.mock('../../platform/pdf', async (importActual) => {
  const actual = await importActual<typeof PdfModule>();
  const { useEffect } = await import('react');
  return {
    ...actual,
    openPdfSource: (file: PdfModule.PdfSource) =>
      file.read(0, file.size).then((bytes) =>
        new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-'
          ? Promise.resolve({
              numPages: Number(new TextDecoder().decode(bytes.slice(5))),
              destroy: () => Promise.resolve(),
            } as unknown as PdfDocument)
          : Promise.reject(new actual.PdfError('Invalid PDF structure.')),
      ),
    PdfPageView: ({
      controller,
      onPageChanged,
    }: {
      controller: PdfPageViewController;
      onPageChanged?: (page: number) => void;
    }) => {
      useEffect(() => {
        views.last = { controller, onPageChanged };
        return controller.attachView({ jumpToPage: (page) => views.jumps.push(page) });
      }, [controller, onPageChanged]);
      return <div data-testid="pdf-page-view" />;
    },
  };
});

function scrollTo(page: number) {
  const { controller, onPageChanged } = views.last as {
    controller: PdfPageViewController;
    onPageChanged?: (page: number) => void;
  };
  act(() => {
    controller.reportPage(page);
    onPageChanged?.(page);
  });
}

const LINK = 'https://files.example/notes/anatomy.pdf';
const pdfOf = (pages: number) => new TextEncoder().encode(`%PDF-${pages}`);

/** A server whose answers the test hands out one request at a time. */
function network() {
  const pending: ((response: Response) => void)[] = [];
  const fetchFn = vi.fn(() => new Promise<Response>((resolve) => pending.push(resolve)));
  const answer = async (status: number, body: Uint8Array) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    act(() => pending.shift()?.(new Response(body as BodyInit, { status })));
  };
  return { fetchFn: fetchFn as unknown as typeof fetch, calls: fetchFn, answer };
}

function openOver(page: React.ReactNode, fetchFn: typeof fetch) {
  const rendered = renderWithServices(<p>Topics</p>, { fetchFn });
  const secureCalls = vi.spyOn(rendered.fakes.device, 'setSecureWindow');
  const reads = vi.spyOn(rendered.fakes.files, 'open');
  act(() => rendered.navigator.push(page));
  return { ...rendered, secureCalls, reads };
}

describe('NotesViewerPage', () => {
  it('opens a note on page 1 of its count, jumps from the sheet and follows the scrolling', async () => {
    const net = network();
    const { fakes, secureCalls, reads } = openOver(
      <NotesViewerPage pdfUrl={LINK} subject="Anatomy" topic="Upper limb" />,
      net.fetchFn,
    );
    expect(screen.getByText('Anatomy')).toBeInTheDocument();
    expect(screen.getByText('Upper limb')).toBeInTheDocument();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Jump to Page' })).not.toBeInTheDocument();
    // The load starts before the window is marked secure.
    expect(fakes.device.secureWindow).toBe(true);
    expect(reads.mock.invocationCallOrder[0]).toBeLessThan(
      secureCalls.mock.invocationCallOrder[0] as number,
    );

    await net.answer(200, pdfOf(12));
    expect(await screen.findByTestId('page-pill')).toHaveTextContent('Page 1 / 12');
    expect(fakes.files.files.has(pdfCacheFileName(LINK))).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Jump to Page' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('📑 Jump to Page')).toBeInTheDocument();
    expect(within(sheet).getAllByText(/^Page \d+$/)).toHaveLength(12);
    await userEvent.click(within(sheet).getByText('Page 7'));
    expect(views.jumps.at(-1)).toBe(7);
    await waitFor(() => expect(screen.queryByText('📑 Jump to Page')).not.toBeInTheDocument());

    scrollTo(9);
    expect(screen.getByTestId('page-pill')).toHaveTextContent('Page 9 / 12');
  });

  it('shows the failure text for a note that cannot be downloaded, with no jump action', async () => {
    const net = network();
    const { fakes } = openOver(
      <NotesViewerPage pdfUrl={LINK} subject="Anatomy" topic="Upper limb" />,
      net.fetchFn,
    );
    await net.answer(404, new TextEncoder().encode('missing'));
    expect(await screen.findByText(/Unable to load notes\./)).toHaveTextContent(
      'Unable to load notes. Open once while online.',
    );
    expect(screen.queryByRole('button', { name: 'Jump to Page' })).not.toBeInTheDocument();
    expect(fakes.files.files.size).toBe(0);
  });

  it('opens a cached note without the network', async () => {
    const net = network();
    const rendered = renderWithServices(<p>Topics</p>, { fetchFn: net.fetchFn });
    rendered.fakes.files.files.set(pdfCacheFileName(LINK), pdfOf(1));
    act(() => rendered.navigator.push(<NotesViewerPage pdfUrl={LINK} subject="A" topic="B" />));
    expect(await screen.findByTestId('page-pill')).toHaveTextContent('Page 1 / 1');
    expect(net.calls).not.toHaveBeenCalled();
  });

  it('closed while loading: the download still ends in the cache, the flag is cleared', async () => {
    const net = network();
    const { fakes, navigator } = openOver(
      <NotesViewerPage pdfUrl={LINK} subject="Anatomy" topic="Upper limb" />,
      net.fetchFn,
    );
    act(() => {
      navigator.pop();
    });
    expect(fakes.device.secureWindow).toBe(false);
    await net.answer(200, pdfOf(3));
    await waitFor(() => expect(fakes.files.files.has(pdfCacheFileName(LINK))).toBe(true));
    expect(fakes.crash.records).toEqual([]);
    expect(screen.getByText('Topics')).toBeInTheDocument();
  });
});

describe('PastPapersViewerPage', () => {
  it('sets the flag before loading, shows the error screen of a 404 and retries', async () => {
    const net = network();
    const { fakes, secureCalls, reads, navigator } = openOver(
      <PastPapersViewerPage
        year="Year 2"
        semester="Semester 1"
        subject="Pathology"
        pdfUrl={LINK}
      />,
      net.fetchFn,
    );
    expect(secureCalls.mock.invocationCallOrder[0]).toBeLessThan(
      reads.mock.invocationCallOrder[0] as number,
    );
    expect(screen.getByText('Year 2 Semester 1')).toBeInTheDocument();

    await net.answer(404, new TextEncoder().encode('missing'));
    expect(await screen.findByText('Failed to load PDF')).toBeInTheDocument();
    expect(screen.getByText('Unable to open this document.')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Exception: Failed to load PDF: Exception: Failed to download PDF. Status code: 404',
      ),
    ).toBeInTheDocument();
    expect(fakes.files.files.size).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await net.answer(200, pdfOf(1));
    expect(await screen.findByTestId('page-bar')).toHaveTextContent('Page 1 / 1');
    expect(net.calls).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: 'Jump to Page' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Jump to Page')).toBeInTheDocument();
    expect(within(sheet).getAllByText(/^Page \d+$/)).toHaveLength(1);

    act(() => {
      navigator.pop();
    });
    expect(fakes.device.secureWindow).toBe(false);
  });

  it('closes its error screen with the back control', async () => {
    const net = network();
    const { navigator } = openOver(
      <PastPapersViewerPage year="Year 1" semester="Semester 2" subject="Anatomy" pdfUrl={LINK} />,
      net.fetchFn,
    );
    await net.answer(500, new TextEncoder().encode('broken'));
    expect(await screen.findByText('Failed to load PDF')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.depth).toBe(1);
  });

  it('shows the renderer failure of a file that is not a PDF as it is', async () => {
    const net = network();
    const rendered = renderWithServices(<p>Papers</p>, { fetchFn: net.fetchFn });
    rendered.fakes.files.files.set(pdfCacheFileName(LINK), new TextEncoder().encode('junk'));
    act(() =>
      rendered.navigator.push(
        <PastPapersViewerPage year="Year 1" semester="Semester 2" subject="X" pdfUrl={LINK} />,
      ),
    );
    expect(await screen.findByText('PdfError: Invalid PDF structure.')).toBeInTheDocument();
  });

  it('follows the page the view reports in its bottom bar', async () => {
    const net = network();
    openOver(
      <PastPapersViewerPage year="Year 1" semester="Semester 2" subject="X" pdfUrl={LINK} />,
      net.fetchFn,
    );
    await net.answer(200, pdfOf(40));
    expect(await screen.findByTestId('page-bar')).toHaveTextContent('Page 1 / 40');
    // The view may attach its controller after the bar first shows; report until it listens.
    await waitFor(() => {
      scrollTo(33);
      expect(screen.getByTestId('page-bar')).toHaveTextContent('Page 33 / 40');
    });
  });
});
