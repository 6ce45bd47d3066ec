import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyLogoProgressIndicator } from './MyLogoProgressIndicator';

describe('MyLogoProgressIndicator', () => {
  it('spins a ring around the app logo', () => {
    const { container } = render(<MyLogoProgressIndicator />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/library/appicon.jpg',
    );
  });
});
