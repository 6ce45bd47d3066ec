// What other features use of the versus mode: its first page, loaded on first use.
export { EAssesmentVerseModeTopicsPage } from './EAssesmentVerseModeTopicsPage';
