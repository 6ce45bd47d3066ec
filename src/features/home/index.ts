// What other features use of the home: the Home tab page.
export { HomePage } from './HomePage';
export { greetingFor } from './greetingFor';
