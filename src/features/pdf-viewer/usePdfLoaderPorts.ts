import { useMemo } from 'react';
import { useFiles, useHttp, useServices } from '../../frame/services/useServices';
import type { PdfLoaderPorts } from './NotesViewerPageLoader';

/** The loaders' ports; storage is asked for only when a "gs://" link must be resolved. */
export function usePdfLoaderPorts(): PdfLoaderPorts {
  const services = useServices();
  const files = useFiles();
  const http = useHttp();
  return useMemo(
    () => ({ files, http, storage: () => services.backend().then((ports) => ports.storage) }),
    [services, files, http],
  );
}
