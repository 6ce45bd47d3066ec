// What other features use of course selection: the page, the home card and the admin form.
export { CourseSelectionPage } from './CourseSelectionPage';
export { CoursesSelectedCourseWidget } from './CoursesSelectedCourseWidget';
export { CoursesAdminAddCoursePage } from './CoursesAdminAddCoursePage';
export { courseMatchesSearch } from './courseMatchesSearch';
