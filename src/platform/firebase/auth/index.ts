// Stand-in until the Auth adapter over Firebase Authentication lands: every call fails clearly.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from '../../auth';

function notAvailable(): never {
  throw new Error('Firebase Auth is not available in this build yet');
}

export function createFirebaseAuth(_app: FirebaseApp): Auth {
  return {
    get currentUser() {
      return notAvailable();
    },
    onAuthStateChanged: notAvailable,
    signInWithEmailAndPassword: notAvailable,
    createUserWithEmailAndPassword: notAvailable,
    sendEmailVerification: notAvailable,
    sendPasswordResetEmail: notAvailable,
    signOut: notAvailable,
    getIdToken: notAvailable,
  };
}
