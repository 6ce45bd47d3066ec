// The ports the e-assessment pages read through: storage and HTTP for the bank's files, the
// database and the signed-in account for the catalogue and the progress record.
import { useMemo } from 'react';
import { useAuth, useDatabase, useHttp, useStorage } from '../../frame/services/useServices';
import type { QuestionBankPorts } from './bank/questionFiles';
import type { ProgressPorts } from './progress/lockstore';

export function useBankPorts(): QuestionBankPorts {
  const storage = useStorage();
  const http = useHttp();
  return useMemo(() => ({ storage, http }), [storage, http]);
}

export function useProgressPorts(): ProgressPorts {
  const database = useDatabase();
  const auth = useAuth();
  return useMemo(() => ({ database, auth }), [database, auth]);
}
