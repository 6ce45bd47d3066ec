import { describe, expect, it, vi } from 'vitest';
import type { PdfDocument } from './PdfDocument';
import { PdfPageViewController } from './PdfPageViewController';

function fakeDocument(numPages: number) {
  const destroy = vi.fn(() => Promise.resolve());
  const document: PdfDocument = {
    numPages,
    pageSize: () => Promise.resolve({ width: 595, height: 842 }),
    renderPage: () => ({ promise: Promise.resolve(true), cancel: () => undefined }),
    destroy,
  };
  return Object.assign(document, { destroyed: destroy });
}

describe('PdfPageViewController', () => {
  it.each([
    { asked: 250, jumped: 250 },
    { asked: 0, jumped: 1 },
    { asked: -4, jumped: 1 },
    { asked: 301, jumped: 300 },
    { asked: 12.4, jumped: 12 },
  ])('jumps to $jumped when asked for $asked', ({ asked, jumped }) => {
    const controller = new PdfPageViewController(fakeDocument(300));
    const jumpToPage = vi.fn();
    controller.attachView({ jumpToPage });
    controller.jumpToPage(asked);
    expect(jumpToPage).toHaveBeenCalledWith(jumped);
  });

  it('hands a jump asked before the view was ready to the view, once', () => {
    const controller = new PdfPageViewController(fakeDocument(10));
    controller.jumpToPage(7);
    const first = vi.fn();
    const detach = controller.attachView({ jumpToPage: first });
    expect(first).toHaveBeenCalledExactlyOnceWith(7);
    detach();
    const second = vi.fn();
    controller.attachView({ jumpToPage: second });
    expect(second).not.toHaveBeenCalled();
  });

  it('starts at page 1 and tells listeners only of changes', () => {
    const controller = new PdfPageViewController(fakeDocument(10));
    const listener = vi.fn();
    controller.subscribe(listener);
    expect(controller.currentPage).toBe(1);
    controller.reportPage(1);
    controller.reportPage(4);
    controller.reportPage(4);
    expect(listener.mock.calls).toEqual([[4]]);
    expect(controller.currentPage).toBe(4);
  });

  it('frees the document once on dispose and ignores calls afterwards', () => {
    const document = fakeDocument(10);
    const controller = new PdfPageViewController(document);
    const jumpToPage = vi.fn();
    const listener = vi.fn();
    controller.attachView({ jumpToPage });
    controller.subscribe(listener);
    controller.dispose();
    controller.dispose();
    controller.jumpToPage(3);
    controller.reportPage(5);
    expect(document.destroyed).toHaveBeenCalledTimes(1);
    expect(jumpToPage).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
