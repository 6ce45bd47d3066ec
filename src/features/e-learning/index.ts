// What other features use of the e-learning hub: the page the home tile opens.
export { ELearningPage } from './ELearningPage';
