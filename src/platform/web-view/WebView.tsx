// The web view: an outside site in a sandboxed frame that keeps the site's own origin. A
// browser hides a cross-origin frame's address and history from the app, so the view
// follows the frame's page loads and the tab's history length to know how many of the
// frame's pages lie behind the one shown.
import { useImperativeHandle, useRef, type Ref } from 'react';

export type WebViewHandle = {
  /** Steps back inside the frame; false when the frame is on its first page. */
  goBack(): boolean;
  /** Loads the start address again (the frame's current address cannot be read). */
  reload(): void;
  /**
   * Takes the frame's pages off the tab's history (back to its first page), so that the
   * next back after the view closes acts on the app; resolves once that has happened.
   */
  leave(): Promise<void>;
};

/** How long `leave` waits for the frame to arrive on its first page. */
const leaveTimeoutMs = 3_000;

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
  // Pages of the frame behind the one shown, and the tab's history length at its first page.
  const depth = useRef(0);
  const baseLength = useRef(0);
  const pending = useRef<'first' | 'back' | 'reload' | 'leave' | null>('first');
  const left = useRef<(() => void) | null>(null);
  const lastLength = useRef(0);
  // Never more steps than the frame has added to the history: a step too many leaves the app.
  const stepsBehind = () =>
    Math.max(0, Math.min(depth.current, window.history.length - baseLength.current));

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (stepsBehind() === 0) {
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
      leave() {
        const steps = stepsBehind();
        if (steps === 0) {
          return Promise.resolve();
        }
        pending.current = 'leave';
        onLoadingChange(true);
        return new Promise<void>((resolve) => {
          const timer = setTimeout(() => done(), leaveTimeoutMs);
          const done = () => {
            clearTimeout(timer);
            left.current = null;
            resolve();
          };
          left.current = done;
          window.history.go(-steps);
        });
      },
    }),
    [onLoadingChange, startUrl],
  );

  const onLoad = () => {
    const length = window.history.length;
    switch (pending.current) {
      case 'first':
        baseLength.current = length;
        break;
      case 'back':
        depth.current = Math.max(0, depth.current - 1);
        break;
      case 'leave':
        depth.current = 0;
        left.current?.();
        break;
      case null:
        // A new page of the site lands at the end of the history. A load that left the length
        // as it was is the browser's own back or forward, or a new page in place of the one
        // ahead: with pages behind, count one step back (too few only leaves an entry
        // behind); on the first page it cannot be a step back.
        if (length !== lastLength.current) {
          depth.current = length - baseLength.current;
        } else if (depth.current > 0) {
          depth.current -= 1;
        } else {
          depth.current = Math.min(1, length - baseLength.current);
        }
        break;
      default:
        break;
    }
    lastLength.current = length;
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
