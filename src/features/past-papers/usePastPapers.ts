// One read of the papers that match equality filters; a late answer is dropped.
import { usePromise } from '../../frame/data';
import { useDatabase } from '../../frame/services/useServices';
import type { DocumentData, Query } from '../../platform/database';

export function usePastPapers(filters: Readonly<Record<string, string>>) {
  const database = useDatabase();
  const key = JSON.stringify(Object.entries(filters));
  return usePromise(async (): Promise<DocumentData[]> => {
    let query: Query = database.collection('pastpapers');
    for (const [field, value] of JSON.parse(key) as [string, string][]) {
      query = query.where(field, '==', value);
    }
    const snapshot = await query.get();
    return snapshot.docs.map((doc) => doc.data());
  }, [database, key]);
}
