export const timetableColors = {
  school: '#0d2f8c',
  personal: '#b0102f',
  note: '#757575',
} as const;
