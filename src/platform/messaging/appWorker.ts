// The one service worker of the app's scope. The built app's worker keeps its files and
// imports the push handler; the development server has only the push handler. Registering
// another script at the same scope would replace the worker, so every adapter uses this one.
export const appWorkerUrl = import.meta.env.PROD ? '/sw.js' : '/messaging-sw.js';
