// What other features use of the announcements: the home carousel and the administrator's
// form, both loaded on first use.
export { AddannouncementPage, AnnouncementMotivationCourselPage } from './lazyPages';
