// The administrator's dashboard, opened from the settings list.
export { AdminPage } from './AdminPage';
