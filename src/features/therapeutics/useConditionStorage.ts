import { useMemo } from 'react';
import { useSettings, useStorage } from '../../frame/services/useServices';
import { bucketOfLink } from '../../../shared/lib/bucketOfLink';
import type { Storage } from '../../platform/storage';

/** The storage bound to the condition files' bucket (the `tagBucket` setting). */
export function useConditionStorage(): Storage {
  const storage = useStorage();
  const { tagBucket } = useSettings();
  return useMemo(() => storage.forBucket(bucketOfLink(tagBucket)), [storage, tagBucket]);
}
