/** The account pages' colours. */
export const accountPageBlue = '#0b1f5c';
export const titlePillCyan = '#b3ecf5';
export const appLogo = `${import.meta.env.BASE_URL}assets/images/library/appicon.jpg`;
