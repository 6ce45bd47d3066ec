import { useMemo } from 'react';
import { useDatabase } from '../../frame/services/useServices';
import type { Database } from '../../platform/database';
import type { UploadFormSetup } from './UploadFormPage';

/** A form's setup over the app's database, made once per page. */
export function useUploadFormSetup(make: (database: Database) => UploadFormSetup): UploadFormSetup {
  const database = useDatabase();
  // The maker is fixed for a page; only the database could change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => make(database), [database]);
}
