// The settings list the home page's menu shows.
export { SettingsPage } from './SettingsPage';
