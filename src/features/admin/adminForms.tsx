// The forms the dashboard opens, each loaded on first use.
import { lazy, type ReactNode } from 'react';
import { AddannouncementPage } from '../announcements';
import { AddCareersPage } from '../careers';
import { CoursesAdminAddCoursePage } from '../course-selection';
import { AdminAddGroupPage } from '../discussion';

const AdminbookuploadPage = lazy(() =>
  import('./AdminbookuploadPage').then((m) => ({ default: m.AdminbookuploadPage })),
);
const AdminVideoUploadPage = lazy(() =>
  import('./AdminVideoUploadPage').then((m) => ({ default: m.AdminVideoUploadPage })),
);
const AdminUploadPastPaper = lazy(() =>
  import('./AdminUploadPastPaper').then((m) => ({ default: m.AdminUploadPastPaper })),
);
const AdminTagPage = lazy(() =>
  import('./AdminTagPage').then((m) => ({ default: m.AdminTagPage })),
);
const AdminUploadPage = lazy(() =>
  import('./AdminUploadPage').then((m) => ({ default: m.AdminUploadPage })),
);
const KestoTimetableAdminPage = lazy(() =>
  import('../board-corner').then((m) => ({ default: m.KestoTimetableAdminPage })),
);

export const adminForms = {
  AdminbookuploadPage: () => <AdminbookuploadPage />,
  AdminVideoUploadPage: () => <AdminVideoUploadPage />,
  CoursesAdminAddCoursePage: () => <CoursesAdminAddCoursePage />,
  KestoTimetableAdminPage: () => <KestoTimetableAdminPage />,
  AddannouncementPage: () => <AddannouncementPage />,
  AdminUploadPastPaper: () => <AdminUploadPastPaper />,
  AdminTagPage: () => <AdminTagPage />,
  AdminUploadPage: () => <AdminUploadPage />,
  AddCareersPage: () => <AddCareersPage />,
  AdminAddGroupPage: () => <AdminAddGroupPage />,
} satisfies Record<string, () => ReactNode>;

export type AdminFormName = keyof typeof adminForms;
