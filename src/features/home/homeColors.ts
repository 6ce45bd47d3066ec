export const homeColors = {
  blue: '#1565c0',
  waitingPage: '#eceff1',
} as const;
