// The worker name the Firebase Messaging SDK registers when given none. The app always hands
// it its own worker (sw.js, or messaging-sw.js in development), which imports the same
// handler; this file keeps the SDK's default working with that one handler too.
self.importScripts('/messaging-sw.js');
