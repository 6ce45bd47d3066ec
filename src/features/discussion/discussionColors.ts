import { blue, red } from '@mui/material/colors';

/** The blues and the red of the discussion pages. */
export const discussionColors = {
  bar: blue[500],
  page: blue[50],
  tile: blue[100],
  accent: blue[500],
  faint: blue[200],
  badge: red[500],
} as const;
