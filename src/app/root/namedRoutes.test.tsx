import { render, screen } from '@testing-library/react';
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { CourseSelectionPage } from '../../features/course-selection';
import { FirstPage } from '../../features/shell';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorApi } from '../navigator';
import { pushNamed } from './namedRoutes';

vi.mock('../../features/notes', () => ({
  NotesSubjectsPage: ({ yearSem, course }: { yearSem: string; course: string }) => (
    <h1>{`NotesSubjectsPage of ${course}, ${yearSem}`}</h1>
  ),
}));

function navigatorSpy() {
  const push = vi.fn();
  return { navigator: { push } as unknown as NavigatorApi, push };
}

describe('the named routes', () => {
  it.each([
    ['/first', FirstPage],
    ['/course_selection', CourseSelectionPage],
  ])('pushes the page of %s', (name, page) => {
    const { navigator, push } = navigatorSpy();
    pushNamed(navigator, name);
    expect((push.mock.calls[0]?.[0] as ReactElement).type).toBe(page);
  });

  it('builds the subjects page from the map of "/subjects"', async () => {
    const { navigator, push } = navigatorSpy();
    pushNamed(navigator, '/subjects', { yearSem: 'Year 2 Semester 1', course: 'Pharmacy' });
    // The page is loaded on first use, under the navigator's waiting page.
    render(<Suspense>{push.mock.calls[0]?.[0] as ReactNode}</Suspense>);
    expect(
      await screen.findByRole('heading', {
        name: 'NotesSubjectsPage of Pharmacy, Year 2 Semester 1',
      }),
    ).toBeVisible();
  });

  it.each([[undefined], [{ yearSem: 'Year 1 Semester 1' }], [{ yearSem: 2, course: 'Nursing' }]])(
    'refuses "/subjects" with %j',
    (argument) => {
      const { navigator, push } = navigatorSpy();
      expect(() => pushNamed(navigator, '/subjects', argument)).toThrow(TypeError);
      expect(push).not.toHaveBeenCalled();
    },
  );

  // Names the map inherits are no routes either.
  it.each(['/home', '/First', 'toString', '__proto__'])(
    'refuses the undeclared name %j',
    (name) => {
      const { navigator, push } = navigatorSpy();
      expect(() => pushNamed(navigator, name)).toThrow(`No route is named "${name}".`);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it.each([
    [{ notification: { title: 'New notes' }, data: {} }, ['New notes', 'null', '{}']],
    // Only texts are kept from a message that comes from outside.
    [{ notification: { title: 7, body: 'b' }, data: { a: '1', b: 2 } }, ['null', 'b', '{a: 1}']],
    [null, ['null', 'null', '{}']],
  ])('shows the push message %j on "/notification_screen"', (message, lines) => {
    const { navigator, push } = navigatorSpy();
    pushNamed(navigator, '/notification_screen', message);
    render(<>{push.mock.calls[0]?.[0]}</>);
    const shown = [...screen.getByTestId('notification-lines').children].map((l) => l.textContent);
    expect(shown).toEqual(lines);
  });
});
