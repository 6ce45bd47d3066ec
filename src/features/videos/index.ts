// What other features use of the study videos: the subject page the e-learning hub opens.
export { YoutubeSubjectPage } from './YoutubeSubjectPage';
