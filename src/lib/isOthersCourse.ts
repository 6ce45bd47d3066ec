/** "Others" stands for no specific course, in any letter case. */
export function isOthersCourse(course: string): boolean {
  return course.toLowerCase() === 'others';
}
