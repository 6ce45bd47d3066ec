// The T.A.G pages' blues.
export const tagColors = {
  blue: '#1e88e5',
  indigo: '#3949ab',
  paleBlue: '#e3f2fd',
  lightBlue: '#bbdefb',
  darkBlue: '#0d47a1',
} as const;
