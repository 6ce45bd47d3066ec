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
  // The tab's history as the frame's loads leave it: `grow` for a new page of the site.
  let length = 3;
  vi.spyOn(window.history, 'length', 'get').mockImplementation(() => length);
  const load = (grow = 0) => {
    length += grow;
    act(() => void frame.dispatchEvent(new Event('load')));
  };
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
  return { handle, loading, load, back, go };
}

describe('WebView history', () => {
  it('steps back inside the frame once per page the frame went forward, then refuses', () => {
    const { handle, load, back, loading } = mount();
    load(); // the start page
    expect(handle.current?.goBack()).toBe(false);

    load(1); // a link inside the site
    load(1); // another one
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

  it.each<[string, number[], number]>([
    ['nothing on the first page', [], 0],
    ['every page the site went forward', [1, 1, 1], 3],
    // The browser's own back leaves the length as it was.
    ['the pages left after the browser’s back', [1, 1, 0], 1],
    // A new page after one step back takes the place of the one ahead.
    ['a page that replaced the one ahead', [1, 0, 0], 1], // link, browser's back, link
    // A page that replaced itself adds no entry: never a step more than the frame added.
    ['no more than the frame added', [0, 0], 0],
  ])('leave steps back over %s', async (_case, loads, steps) => {
    const { handle, load, go } = mount();
    load();
    loads.forEach((grow) => load(grow));
    const leaving = handle.current!.leave();
    if (steps > 0) {
      expect(go).toHaveBeenCalledWith(-steps);
      load();
    } else {
      expect(go).not.toHaveBeenCalled();
    }
    await leaving;
    expect(handle.current?.goBack()).toBe(false);
  });
});
