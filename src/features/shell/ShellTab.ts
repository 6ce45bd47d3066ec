/** The shell's three tab pages, left to right on the bar. */
export type ShellTab = 'home' | 'discussions' | 'profile';
