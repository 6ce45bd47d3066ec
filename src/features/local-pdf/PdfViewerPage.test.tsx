import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocument, PdfPageViewProps } from '../../platform/pdf';
import { renderWithServices } from '../../test/renderWithServices';
import { PdfViewerPage } from './PdfViewerPage';
import { PdfViewerPagePickerService } from './PdfViewerPagePickerService';

configure({ asyncUtilTimeout: 10_000 });

// pdf.js does not run in jsdom: the page view and the opening stand in, the rest is real.
const opened: Blob[] = [];
vi.mock('../../platform/pdf', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  openPdfFile: (file: Blob) => {
    opened.push(file);
    const document: PdfDocument = {
      numPages: 1,
      pageSize: () => Promise.resolve({ width: 100, height: 100 }),
      renderPage: () => ({ promise: Promise.resolve(true), cancel: () => undefined }),
      destroy: () => Promise.resolve(),
    };
    return Promise.resolve(document);
  },
  PdfPageView: ({ selectableText }: PdfPageViewProps) => (
    <div data-testid="pdf-view" data-selectable={String(selectableText)}>
      {`showing ${(opened.at(-1) as File | undefined)?.name ?? ''}`}
    </div>
  ),
}));

const pdf = (name: string) => new File(['%PDF-1.7\n...'], name, { type: 'application/pdf' });

beforeEach(() => {
  opened.length = 0;
});

describe('PdfViewerPagePickerService.pickPDF', () => {
  it.each<[string, () => Promise<File | null>, string | null, string | null]>([
    ['a chosen PDF', () => Promise.resolve(pdf('a.pdf')), 'a.pdf', null],
    ['a cancelled chooser', () => Promise.resolve(null), null, null],
    [
      'a file that is not a PDF',
      () => Promise.resolve(new File(['PK\u0003\u0004zip'], 'notes.pdf')),
      null,
      'Error picking file: the chosen file is not a PDF',
    ],
    [
      'a failing chooser',
      () => Promise.reject(new Error('chooser gone')),
      null,
      'Error picking file: chooser gone',
    ],
  ])('%s', async (_, pick, name, error) => {
    const shown: string[] = [];
    const device = { pickPdf: pick } as unknown as Parameters<
      typeof PdfViewerPagePickerService.pickPDF
    >[0];
    const file = await PdfViewerPagePickerService.pickPDF(device, (text) => shown.push(text));
    expect(file?.name ?? null).toBe(name);
    expect(shown).toEqual(error === null ? [] : [error]);
  });
});

function openPage() {
  const rendered = renderWithServices(<p>Home</p>);
  act(() => rendered.navigator.push(<PdfViewerPage />));
  return rendered;
}

describe('PdfViewerPage', () => {
  it('shows the hint and the banner until a file is chosen, and keeps them on a cancel', async () => {
    const { fakes } = openPage();
    expect(await screen.findByRole('heading', { name: 'Quorbel PDF Viewer' })).toBeVisible();
    expect(
      screen.getByText(/No PDF selected\.\s*Tap the folder icon to choose one\./),
    ).toBeVisible();
    await waitFor(() => expect(fakes.ads.banners).toHaveLength(1));
    fakes.device.pickedFile = null;
    await userEvent.click(screen.getByRole('button', { name: 'Open PDF' }));
    expect(screen.getByText(/No PDF selected/)).toBeVisible();
    expect(opened).toEqual([]);
  });

  it('shows a chosen file with selectable text and no banner; a second one replaces it', async () => {
    const { fakes } = openPage();
    const writes = vi.spyOn(fakes.files, 'write');
    fakes.device.pickedFile = pdf('first.pdf');
    await userEvent.click(await screen.findByRole('button', { name: 'Open PDF' }));
    expect(await screen.findByText('showing first.pdf')).toBeVisible();
    expect(screen.getByTestId('pdf-view')).toHaveAttribute('data-selectable', 'true');
    expect(screen.queryByText(/No PDF selected/)).not.toBeInTheDocument();
    await waitFor(() => expect(fakes.ads.banners.every((b) => b.released)).toBe(true));

    fakes.device.pickedFile = pdf('second.pdf');
    await userEvent.click(screen.getByRole('button', { name: 'Open PDF' }));
    expect(await screen.findByText('showing second.pdf')).toBeVisible();
    // Nothing goes into the PDF cache.
    expect(writes).not.toHaveBeenCalled();
  });

  it('says a chooser failure in a snack bar and stays as it was', async () => {
    const { fakes, snackbars } = openPage();
    vi.spyOn(fakes.device, 'pickPdf').mockRejectedValue(new Error('denied'));
    await userEvent.click(await screen.findByRole('button', { name: 'Open PDF' }));
    await waitFor(() => expect(snackbars.current?.text).toBe('Error picking file: denied'));
    expect(screen.getByText(/No PDF selected/)).toBeVisible();
  });
});
