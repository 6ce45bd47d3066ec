// A Messaging whose adapter comes later (with the back end's lazily loaded code): each call
// waits for it. A failed load fails that call and is tried again on the next.
import type { Messaging } from './Messaging';

export function lazyMessaging(load: () => Promise<Messaging>): Messaging {
  let adapter: Promise<Messaging> | null = null;
  const ready = (): Promise<Messaging> => {
    adapter ??= load();
    adapter.catch(() => {
      adapter = null;
    });
    return adapter;
  };
  return {
    requestPermission: () => ready().then((m) => m.requestPermission()),
    getToken: () => ready().then((m) => m.getToken()),
    subscribeToTopic: (topic) => ready().then((m) => m.subscribeToTopic(topic)),
    registerBackgroundHandler: () => ready().then((m) => m.registerBackgroundHandler()),
  };
}
