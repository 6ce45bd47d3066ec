/*
 * Checks WebDevice against the test window, replacing single browser features to reach the paths
 * that are hard to trigger. Links are tested through a spy on window.open, and the file chooser
 * through a mocked click that fires the event a user would cause. Device ids go through the real
 * localStorage, so these tests clear it first. Where a feature must be absent or fail, an object
 * inheriting from window overrides just that property.
 */
import { describe, expect, it, vi } from 'vitest';
import { unknownDeviceId } from '../device';
import { WebDevice } from './WebDevice';

describe('WebDevice', () => {
  it.each([
    ['javascript:alert(1)', 'unsupported-scheme'],
    ['JavaScript:alert(1)', 'unsupported-scheme'],
    ['file:///etc/passwd', 'unsupported-scheme'],
    ['data:text/html,<b>x</b>', 'unsupported-scheme'],
    ['mailto:someone@example.org', 'unsupported-scheme'],
    ['not an address', 'invalid-address'],
  ])('refuses to open %s and says why', async (address, reason) => {
    const open = vi.spyOn(window, 'open');
    const result = await new WebDevice(window, '1.0.0').openExternal(address);
    expect(result).toEqual({ opened: false, reason });
    // The result alone would not prove it: the address must never have reached window.open.
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('opens http and https addresses in a new tab cut off from the app', async () => {
    // Starts with its opener pointing at the app, so finding null afterwards shows that
    // openExternal cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const device = new WebDevice(window, '1.0.0');
    expect(await device.openExternal('https://example.org/a?b=1')).toEqual({ opened: true });
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank');
    expect(tab.opener).toBeNull();
    // A null return from window.open is how a browser signals a blocked pop-up.
    open.mockReturnValue(null);
    expect(await device.openExternal('http://example.org/')).toEqual({
      opened: false,
      reason: 'blocked',
    });
    open.mockRestore();
  });

  it('keeps one random device id, and answers "unknown_device" when storage fails', async () => {
    localStorage.clear();
    const first = await new WebDevice(window, '1.0.0').deviceId();
    // 36 characters are the 32 hex digits of a UUID plus its 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A second instance has no memory of the first, so an equal id must have come from storage.
    expect(await new WebDevice(window, '1.0.0').deviceId()).toBe(first);

    // Inherits everything else from window, but merely reading localStorage throws, as it does in
    // browsers that deny storage.
    const broken = Object.create(window, {
      localStorage: {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    }) as Window;
    expect(await new WebDevice(broken, '1.0.0').deviceId()).toBe(unknownDeviceId);
  });

  it('makes its id without randomUUID, which non-secure origins lack', async () => {
    localStorage.clear();
    // This crypto has getRandomValues alone. A call to randomUUID would throw, and deviceId would
    // then answer the fixed unknown id both times, leaving one entry in the set instead of two.
    const insecure = Object.create(window, {
      crypto: {
        value: { getRandomValues: (b: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(b) },
      },
    }) as Window;
    const ids = new Set<string>();
    for (let i = 0; i < 2; i++) {
      // Without clearing, the second round would read back the first id and the set would hold 1
      // entry.
      localStorage.clear();
      ids.add(await new WebDevice(insecure, '1.0.0').deviceId());
    }
    expect(ids.size).toBe(2);
    for (const id of ids) {
      // The fixed 4 is the UUID version, and the 8, 9, a or b that opens the fourth group is the
      // variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('takes its version from the build', () => {
    // With no arguments the version comes from the build constant __APP_VERSION__, so the test
    // build has to define it with this value.
    expect(new WebDevice().appVersion).toBe('0.0.0-test');
  });

  it('survives a refused orientation lock', async () => {
    const device = new WebDevice(window, '1.0.0');
    await expect(device.lockPortrait()).resolves.toBeUndefined();
  });

  it('returns nothing when the student cancels the chooser, and the file when one is chosen', async () => {
    const device = new WebDevice(window, '1.0.0');
    // Mocked on the prototype because pickPdf creates its own input, which the test cannot reach
    // beforehand. The event fires inside click, so this also relies on the listeners being
    // attached before it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await device.pickPdf()).toBeNull();
    const file = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    click.mockImplementation(function (this: HTMLInputElement) {
      // An own property hides the files getter of the prototype, which a script cannot otherwise
      // fill with a plain array.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    expect(await device.pickPdf()).toBe(file);
    // Covers both picks: the cancelled one and the successful one must each have removed their
    // hidden input.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    click.mockRestore();
  });
});
