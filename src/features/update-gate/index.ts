// The forced update gate, for the auth gate, the home page and the e-learning hub.
export { ForceUpdateWrapper } from './ForceUpdateWrapper';
