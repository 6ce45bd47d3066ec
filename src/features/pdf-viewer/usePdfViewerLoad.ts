// One viewer's load: the document, its controller, the secure window, and the order of both.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDevice } from '../../frame/services/useServices';
import { PdfPageViewController, type PdfDocument } from '../../platform/pdf';
import { failureText } from './PdfLoadException';

export type PdfViewerState = {
  loading: boolean;
  failed: boolean;
  errorText: string | null;
  totalPages: number;
  controller: PdfPageViewController | null;
};

const start: PdfViewerState = {
  loading: true,
  failed: false,
  errorText: null,
  totalPages: 0,
  controller: null,
};

/**
 * Loads `link` when the page opens and marks the window secure meanwhile: the notes viewer
 * starts its load first, the past-paper viewer sets the flag first. On close the controller
 * goes first, then the flag; a load that ends after the close changes nothing.
 */
export function usePdfViewerLoad(
  load: (link: string) => Promise<PdfDocument>,
  link: string,
  order: 'load-then-secure' | 'secure-then-load',
): PdfViewerState & { retry: () => void } {
  const device = useDevice();
  const [state, setState] = useState(start);
  const shownRef = useRef(false);
  const controllerRef = useRef<PdfPageViewController | null>(null);
  const loadRef = useRef(load);
  const linkRef = useRef(link);

  const loadPdf = useCallback(async () => {
    try {
      const document = await loadRef.current(linkRef.current);
      if (!shownRef.current) {
        // Nobody will show it: free the renderer's copy (the file stays cached).
        void document.destroy();
        return;
      }
      const controller = new PdfPageViewController(document);
      controllerRef.current?.dispose();
      controllerRef.current = controller;
      setState({
        loading: false,
        failed: false,
        errorText: null,
        totalPages: document.numPages,
        controller,
      });
    } catch (error) {
      if (!shownRef.current) {
        return;
      }
      setState((previous) => ({
        ...previous,
        loading: false,
        failed: true,
        errorText: failureText(error),
      }));
    }
  }, []);

  useEffect(() => {
    shownRef.current = true;
    if (order === 'secure-then-load') {
      device.setSecureWindow(true);
      void loadPdf();
    } else {
      void loadPdf();
      device.setSecureWindow(true);
    }
    return () => {
      shownRef.current = false;
      controllerRef.current?.dispose();
      controllerRef.current = null;
      device.setSecureWindow(false);
    };
    // Once per opening: the link and the order are the page's constructor values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setState(start);
    void loadPdf();
  }, [loadPdf]);

  return { ...state, retry };
}
