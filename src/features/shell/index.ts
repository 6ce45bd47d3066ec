// The navigation shell: the signed-in student's main screen.
export { FirstPage } from './FirstPage';
