// The careers page of the e-learning hub and the administrator's form for it.
export { AddCareersPage } from './AddCareersPage';
export { CareersPage } from './CareersPage';
