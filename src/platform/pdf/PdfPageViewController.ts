// Drives a PdfPageView from outside: the current page, page-fit jumps, and the document's end.
import type { Unsubscribe } from '../../../shared/lib/Unsubscribe';
import type { PdfDocument } from './PdfDocument';

/** What a mounted view offers its controller. */
export type PdfPageViewHandle = { jumpToPage: (page: number) => void };

export class PdfPageViewController {
  readonly document: PdfDocument;
  #currentPage = 1;
  #listeners = new Set<(page: number) => void>();
  #view: PdfPageViewHandle | null = null;
  #pendingJump: number | null = null;
  #disposed = false;

  constructor(document: PdfDocument) {
    this.document = document;
  }

  /** From 1: the page with the largest visible area; 1 before any scrolling. */
  get currentPage(): number {
    return this.#currentPage;
  }

  subscribe(listener: (page: number) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Moves the view so that page k (kept within 1..page count) fits it. */
  jumpToPage(page: number): void {
    if (this.#disposed || this.document.numPages < 1 || !Number.isFinite(page)) {
      return;
    }
    const k = Math.min(Math.max(1, Math.round(page)), this.document.numPages);
    if (this.#view) {
      this.#view.jumpToPage(k);
    } else {
      this.#pendingJump = k;
    }
  }

  /** Frees the document; the controller does nothing afterwards. */
  dispose(): void {
    if (this.#disposed) {
      return;
    }
    this.#disposed = true;
    this.#view = null;
    this.#listeners.clear();
    void this.document.destroy();
  }

  /** For PdfPageView: a jump asked before the view was ready is handed over now. */
  attachView(view: PdfPageViewHandle): Unsubscribe {
    this.#view = view;
    const pending = this.#pendingJump;
    this.#pendingJump = null;
    if (pending !== null) {
      view.jumpToPage(pending);
    }
    return () => {
      if (this.#view === view) {
        this.#view = null;
      }
    };
  }

  /** For PdfPageView: the page the view now shows most of. */
  reportPage(page: number): void {
    if (this.#disposed || page === this.#currentPage) {
      return;
    }
    this.#currentPage = page;
    for (const listener of [...this.#listeners]) {
      listener(page);
    }
  }
}
