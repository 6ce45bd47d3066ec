// A quiz mode's colour as the theme's primary colour, so that every button of the mode's
// pages (contained, outlined and text, their hover and focus, and the shared failure
// view's) keeps the mode's colour rather than the app's green.
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';

export type ModeColours = { main: string; dark: string; light: string };

export function ModeTheme({ colours, children }: { colours: ModeColours; children: ReactNode }) {
  const outer = useTheme();
  const { main, dark, light } = colours;
  const theme = useMemo(
    () =>
      createTheme(outer, {
        palette: { primary: { main, dark, light, contrastText: '#ffffff' } },
      }),
    [outer, main, dark, light],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** A contained button in a colour of its own, kept (a little darker) under the pointer. */
export const solidButton = (colour: string) => ({
  bgcolor: colour,
  '&:hover': { bgcolor: colour, filter: 'brightness(0.9)' },
});
