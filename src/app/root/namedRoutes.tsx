// The root's four named entry points. No page of the app pushes them by name; they are
// there for whatever opens the app at one of them (a push message, a link).
import { lazy, type ReactNode } from 'react';
import { CourseSelectionPage } from '../../features/course-selection';
import { NotificationPage, type PushMessage } from '../../features/notifications';
import { FirstPage } from '../../features/shell';
import type { NavigatorApi } from '../../frame/navigator';

// With the notes browser, kept out of the first download.
const NotesSubjectsPage = lazy(() =>
  import('../../features/notes').then((m) => ({ default: m.NotesSubjectsPage })),
);

export type RouteName = '/first' | '/course_selection' | '/subjects' | '/notification_screen';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function subjectsPage(argument: unknown): ReactNode {
  if (
    !isRecord(argument) ||
    typeof argument.yearSem !== 'string' ||
    typeof argument.course !== 'string'
  ) {
    throw new TypeError('"/subjects" takes a map with the strings "yearSem" and "course".');
  }
  return <NotesSubjectsPage yearSem={argument.yearSem} course={argument.course} />;
}

/** A push message from outside: only its text fields are kept. */
function toPushMessage(argument: unknown): PushMessage {
  const message = isRecord(argument) ? argument : {};
  const part = isRecord(message.notification) ? message.notification : null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const data: Record<string, string> = {};
  if (isRecord(message.data)) {
    for (const [key, value] of Object.entries(message.data)) {
      if (typeof value === 'string') {
        data[key] = value;
      }
    }
  }
  return {
    notification: part ? { title: text(part.title), body: text(part.body) } : null,
    data,
  };
}

export const namedRoutes: Record<RouteName, (argument: unknown) => ReactNode> = {
  '/first': () => <FirstPage />,
  '/course_selection': () => <CourseSelectionPage />,
  '/subjects': subjectsPage,
  '/notification_screen': (argument) => <NotificationPage message={toPushMessage(argument)} />,
};

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(namedRoutes, name);
}

/** Pushes the page of a named route; an unknown name or a bad argument throws. */
export function pushNamed(navigator: NavigatorApi, name: string, argument?: unknown): void {
  if (!isRouteName(name)) {
    throw new RangeError(`No route is named "${name}".`);
  }
  navigator.push(namedRoutes[name](argument));
}
