// What other features use of Therapeutics At Glance: the condition of the day, which the home
// page's "T.A.G" tile opens (loaded on that first tap).
export { RandomConditionPage } from './RandomConditionPage';
