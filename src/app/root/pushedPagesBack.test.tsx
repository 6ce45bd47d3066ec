// Every pushed page with an app bar has a back control that closes it.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CourseSelectionPage } from '../../features/course-selection/CourseSelectionPage';
import { ELearningPage } from '../../features/e-learning/ELearningPage';
import { AIChatPage } from '../../features/assistant/AIChatPage';
import type { Auth } from '../../platform/auth';
import type { Storage } from '../../platform/storage';
import { renderWithServices } from '../../test/renderWithServices';
import { TestDatabase } from '../../test/testDatabase';

describe('back control of a pushed page', () => {
  it.each<[string, ReactNode, string]>([
    ['the course selection', <CourseSelectionPage />, 'Select a Course'],
    ['the e-learning hub', <ELearningPage />, 'E-Learning Center'],
    ['the assistant', <AIChatPage />, 'Uncle Quorbel'],
  ])('%s closes itself', async (_name, page, heading) => {
    const database = new TestDatabase();
    const { navigator } = renderWithServices(<p>Under</p>, {
      backend: { database: database.database, auth: {} as Auth, storage: {} as Storage },
    });
    act(() => navigator.push(page));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.depth).toBe(1);
    expect(screen.getByText('Under')).toBeVisible();
  });
});
