// What other features use of course selection: the home card, and the page and the admin
// form, both loaded on first use.
export { CourseSelectionPage, CoursesAdminAddCoursePage } from './lazyPages';
export { CoursesSelectedCourseWidget } from './CoursesSelectedCourseWidget';
export { courseMatchesSearch } from './courseMatchesSearch';
