// The shell's profile tab.
export { Profile } from './Profile';
