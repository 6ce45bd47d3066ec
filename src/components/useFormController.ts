import { useState } from 'react';
import { FormController } from './FormController';

/** One `FormController` for the life of the page that owns the form. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}
