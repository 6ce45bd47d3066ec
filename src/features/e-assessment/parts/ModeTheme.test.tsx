import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadFailure } from '../../../components/LoadFailure';
import { appTheme } from '../../../frame/theme/appTheme';
import { byTopicColours } from '../by-topic/byTopicLook';
import { comprehensiveColours } from '../comprehensive/comprehensiveLook';
import { ModeTheme, solidButton } from './ModeTheme';

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
};

describe('a mode’s pages', () => {
  it.each([
    ['versus', { main: '#0d47a1', dark: '#0a3578', light: '#1e88e5' }],
    ['comprehensive', comprehensiveColours],
    ['by topic', byTopicColours],
  ])('give the shared buttons the %s colour, not the app’s green', (_mode, colours) => {
    render(
      <ThemeProvider theme={appTheme}>
        <ModeTheme colours={colours}>
          <LoadFailure
            message="Could not load."
            onRetry={() => undefined}
            onBack={() => undefined}
          />
        </ModeTheme>
      </ThemeProvider>,
    );
    // The toolkit paints a button through its own variables; jsdom leaves them unresolved.
    const paint = (name: string, variable: string) =>
      getComputedStyle(screen.getByRole('button', { name })).getPropertyValue(variable).trim();
    expect(paint('Retry', '--variant-containedBg')).toBe(colours.main);
    expect(paint('Back', '--variant-outlinedColor')).toBe(colours.main);
  });

  it('keep a button of its own colour in that colour', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <ModeTheme colours={byTopicColours}>
          <Button variant="contained" sx={solidButton('#ff1744')}>
            Retry Quiz
          </Button>
        </ModeTheme>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe(rgb('#ff1744'));
  });
});
