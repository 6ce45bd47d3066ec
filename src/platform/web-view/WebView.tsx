// The web view: an outside site in a sandboxed frame that keeps the site's own origin. A
// browser hides a cross-origin frame's address and history from the app, so the view
// counts the frame's page loads to know whether a step back stays inside the frame.
import { useImperativeHandle, useRef, type Ref } from 'react';

export type WebViewHandle = {
  /** Steps back inside the frame; false when the frame is on its first page. */
  goBack(): boolean;
  /** Loads the start address again (the frame's current address cannot be read). */
  reload(): void;
};

export type WebViewProps = {
  startUrl: string;
  title: string;
  /** True when a load the view started begins, false when any page of the frame has loaded. */
  onLoadingChange: (loading: boolean) => void;
  ref?: Ref<WebViewHandle>;
};

/** Only a site of another origin may be framed: with scripts allowed, the app's own origin could reach the app. */
export function canFrame(startUrl: string, appOrigin: string): boolean {
  try {
    const url = new URL(startUrl);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== appOrigin;
  } catch {
    return false;
  }
}

export function WebView({ startUrl, title, onLoadingChange, ref }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Pages the frame went forward since its first one.
  const depth = useRef(0);
  const pending = useRef<'first' | 'back' | 'reload' | null>('first');

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (depth.current === 0) {
          return false;
        }
        pending.current = 'back';
        onLoadingChange(true);
        // The frame's pages sit on the tab's history above the app's own entries.
        window.history.back();
        return true;
      },
      reload() {
        onLoadingChange(true);
        pending.current = 'reload';
        try {
          // Allowed across origins; replaces the frame's entry instead of adding one, so
          // the pages behind it stay where they were.
          frameRef.current?.contentWindow?.location.replace(startUrl);
        } catch {
          pending.current = null;
          onLoadingChange(false);
        }
      },
    }),
    [onLoadingChange, startUrl],
  );

  const onLoad = () => {
    switch (pending.current) {
      case 'back':
        depth.current = Math.max(0, depth.current - 1);
        break;
      case null:
        depth.current += 1;
        break;
      default:
        break;
    }
    pending.current = null;
    onLoadingChange(false);
  };

  return (
    <iframe
      ref={frameRef}
      src={startUrl}
      title={title}
      onLoad={onLoad}
      sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
