// What other features use of the e-library: the first page the hub opens, the book viewer,
// and the home tab's books strip; all load their code on first use.
export { ELibraryBookViewerPage, ELibraryPage, HomepageHorizontalBooksListPage } from './lazyPages';
