// What other features use of the past papers: the tabbed page of a course (its code loads
// on first use).
export { PastPaperTabbedPage } from './lazyPages';
export type { PastPaperTabbedPageProps } from './PastPaperTabbedPage';
