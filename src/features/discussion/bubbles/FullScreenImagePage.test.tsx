import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testUser } from '../../../test/FakeAuth';
import { renderWithRootServices } from '../../../test/renderWithRootServices';
import { FullScreenImagePage } from './FullScreenImagePage';

const picture = `${window.location.origin}/files/b/chat_images/x.png?token=t`;

describe('FullScreenImagePage', () => {
  it('shows a white ring while loading, then the picture', () => {
    renderWithRootServices(<FullScreenImagePage imageUrl={picture} />, { user: testUser() });
    expect(screen.getByLabelText('Loading the image')).toBeInTheDocument();
    fireEvent.load(screen.getByAltText('Chat image, full screen'));
    expect(screen.queryByLabelText('Loading the image')).not.toBeInTheDocument();
    expect(screen.getByAltText('Chat image, full screen')).toBeVisible();
  });

  it.each([
    ['that fails', picture, true],
    ['of another host (never requested)', 'https://tracker.example/big.png', false],
  ])('shows the broken-image icon for a picture %s, and closes', async (_case, address, loads) => {
    const { navigator } = renderWithRootServices(<p>Chat</p>, { user: testUser() });
    navigator.push(<FullScreenImagePage imageUrl={address} />);
    if (loads) {
      fireEvent.error(await screen.findByAltText('Chat image, full screen'));
    }
    expect(await screen.findByTestId('broken-image')).toBeInTheDocument();
    expect(screen.queryAllByAltText('Chat image, full screen')).toHaveLength(loads ? 1 : 0);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.depth).toBe(1);
  });
});
