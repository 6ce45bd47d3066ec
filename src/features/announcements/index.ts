// What other features use of the announcements: the home carousel and the administrator's
// form. Both are loaded lazily by their hosts, so the quotes stay out of the first download.
export { AnnouncementMotivationCourselPage } from './AnnouncementMotivationCourselPage';
export { AddannouncementPage } from './AddannouncementPage';
