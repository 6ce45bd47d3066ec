// The assistant's public face: the shell loads it on first use.
export { AIChatPage } from './AIChatPage';
