import { useEffect, useState } from 'react';
import { useDatabase } from '../../frame/services/useServices';
import { lookUpSenderName } from './lookUpSenderName';

/** The stored name at once, then the looked-up one; a lookup overtaken by new ids is dropped. */
export function useSenderName(senderId: string | null, storedName: string): string {
  const database = useDatabase();
  const [answer, setAnswer] = useState<{ key: string; name: string } | null>(null);
  const key = `${senderId ?? ''}\u0000${storedName}`;
  useEffect(() => {
    let current = true;
    void lookUpSenderName(database, senderId, storedName).then((name) => {
      if (current) {
        setAnswer({ key, name });
      }
    });
    return () => {
      current = false;
    };
  }, [database, senderId, storedName, key]);
  return answer?.key === key ? answer.name : storedName;
}
