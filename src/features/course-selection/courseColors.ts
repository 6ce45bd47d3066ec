export const courseColors = {
  darkBlue: '#0d2b5b',
  page: '#f6f7f9',
  card: '#e3effc',
} as const;
