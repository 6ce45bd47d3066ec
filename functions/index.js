// Cloud Functions of the Firebase back end (deployed on their own, see docs/firebase.md).
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import { onRequest } from 'firebase-functions/v2/https';
import { createSubscribeHandler } from './subscribeHandler.js';

initializeApp();

const handle = createSubscribeHandler({
  verifyIdToken: (idToken) => getAuth().verifyIdToken(idToken),
  subscribeToTopic: (token, topic) => getMessaging().subscribeToTopic(token, topic),
});

// The caller proves itself with an ID token, not a cookie: pages of any origin may ask.
export const subscribeToTopic = onRequest(
  { region: 'us-central1', cors: true },
  async (req, res) => {
    const answer = await handle({ method: req.method, headers: req.headers, body: req.body });
    res.status(answer.status).json(answer.body);
  },
);
