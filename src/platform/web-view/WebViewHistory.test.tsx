/*
 * Tests how WebView turns the frame's load events into a count of pages it can step back through.
 * The mount helper gives a test the view's handle, the recorded loading values and a way to fire a
 * load by hand. Order matters: the view judges a load by what was pending just before it.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebView, type WebViewHandle } from './WebView';

afterEach(() => {
  vi.restoreAllMocks();
});

function mount() {
  const handle = createRef<WebViewHandle>();
  const loading: boolean[] = [];
  render(
    <WebView
      ref={handle}
      startUrl="https://board.example.org/"
      title="Board"
      onLoadingChange={(value) => loading.push(value)}
    />,
  );
  const frame = screen.getByTitle('Board');
  const load = () => act(() => void frame.dispatchEvent(new Event('load')));
  // With the real step back stubbed out, no page load follows goBack by itself; the test fires it.
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  return { handle, loading, load, back };
}

describe('WebView history', () => {
  it('steps back inside the frame once per page the frame went forward, then refuses', () => {
    const { handle, load, back, loading } = mount();
    load(); // the start page
    expect(handle.current?.goBack()).toBe(false);

    // Nothing is pending any more, so these two loads take the depth from 0 to 2.
    load(); // a link inside the site
    load(); // another one
    expect(handle.current?.goBack()).toBe(true);
    load(); // the step back arrives
    expect(handle.current?.goBack()).toBe(true);
    load();
    expect(handle.current?.goBack()).toBe(false);
    expect(back).toHaveBeenCalledTimes(2);
    // Each step back shows the veil until its page has loaded.
    expect(loading).toEqual([false, false, false, true, false, true, false]);
  });

  it('does not count a reload of the start address as a page forward', () => {
    const { handle, load } = mount();
    load();
    act(() => handle.current?.reload());
    // The pending reload keeps the depth at 0; counted as a link, this load would make it 1 and
    // goBack would return true.
    load();
    expect(handle.current?.goBack()).toBe(false);
  });
});
