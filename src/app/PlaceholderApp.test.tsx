/*
 * Renders the placeholder and finds its title by heading role, so the text alone would not satisfy
 * the test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlaceholderApp } from './PlaceholderApp';

describe('PlaceholderApp', () => {
  it('shows the product name', () => {
    render(<PlaceholderApp />);
    expect(screen.getByRole('heading', { name: 'Quorbel' })).toBeInTheDocument();
  });
});
