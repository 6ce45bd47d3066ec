import { useMemo } from 'react';
import { useDatabase } from '../../app/services/useServices';
import type { Database } from '../../platform/database';
import type { UploadFormSpec } from './UploadFormPage';

/** A form's spec over the app's database, made once per page. */
export function useUploadFormSpec(make: (database: Database) => UploadFormSpec): UploadFormSpec {
  const database = useDatabase();
  // The maker is fixed for a page; only the database could change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => make(database), [database]);
}
