// The stack of pages and the back handlers of each, independent of React and of the browser.
import type { ReactNode } from 'react';

export type PageEntry = { key: number; element: ReactNode };

/** Returns true when it dealt with back itself (the page stays). */
export type BackHandler = () => boolean;

export class NavigatorStore {
  private entries: PageEntry[];
  private nextKey = 1;
  private readonly handlers = new Map<number, BackHandler[]>();
  private readonly listeners = new Set<() => void>();

  constructor(first: ReactNode) {
    this.entries = [{ key: 0, element: first }];
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1]!;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(entries: PageEntry[]): void {
    const keep = new Set(entries.map((entry) => entry.key));
    for (const key of this.handlers.keys()) {
      if (!keep.has(key)) {
        this.handlers.delete(key);
      }
    }
    this.entries = entries;
    this.listeners.forEach((listener) => listener());
  }

  private entry(element: ReactNode): PageEntry {
    return { key: this.nextKey++, element };
  }

  push(element: ReactNode): void {
    this.set([...this.entries, this.entry(element)]);
  }

  /** Puts a page in place of the top one, which cannot be gone back to. */
  replace(element: ReactNode): void {
    this.set([...this.entries.slice(0, -1), this.entry(element)]);
  }

  /** Removes every page and shows this one alone. */
  resetTo(element: ReactNode): void {
    this.set([this.entry(element)]);
  }

  /** Removes every page above the first, which stays as it is (with whatever wraps it). */
  popToFirst(): boolean {
    if (this.entries.length <= 1) {
      return false;
    }
    this.set(this.entries.slice(0, 1));
    return true;
  }

  /** Whether the page with this key is the one on top. */
  isTop(pageKey: number): boolean {
    return this.top.key === pageKey;
  }

  /** Removes the top page; the last page stays. False when there was nothing to pop. */
  pop(): boolean {
    if (this.entries.length <= 1) {
      return false;
    }
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /** Registers a handler of one page; the last registered is asked first. */
  addBackHandler(pageKey: number, handler: BackHandler): () => void {
    const list = this.handlers.get(pageKey) ?? [];
    list.push(handler);
    this.handlers.set(pageKey, list);
    this.listeners.forEach((listener) => listener());
    return () => {
      const current = this.handlers.get(pageKey);
      const index = current?.lastIndexOf(handler) ?? -1;
      if (current && index >= 0) {
        current.splice(index, 1);
        this.listeners.forEach((listener) => listener());
      }
    };
  }

  /** Whether a back press now has something to do inside the app. */
  wantsBack(): boolean {
    return this.depth > 1 || (this.handlers.get(this.top.key)?.length ?? 0) > 0;
  }

  /** One back press: the top page's handlers first, then a pop. False when back leaves the app. */
  back(): boolean {
    const handlers = [...(this.handlers.get(this.top.key) ?? [])].reverse();
    for (const handler of handlers) {
      if (handler()) {
        return true;
      }
    }
    return this.pop();
  }
}
