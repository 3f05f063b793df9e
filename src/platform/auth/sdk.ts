// Sign-in on the cloud platform: the SDK's app and sign-in calls, as many as the app makes, and the
// emulator connection that the platform build's start-up uses. The app type keeps the name app code knows.
export { getApp, initializeApp } from "firebase/app";
export type { FirebaseApp as CloudApp } from "firebase/app";
export {
  GoogleAuthProvider,
  OAuthProvider,
  connectAuthEmulator,
  getAuth,
  getRedirectResult,
  onIdTokenChanged,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithRedirect,
  signOut,
} from "firebase/auth";
export type { Auth, OAuthCredential, User, UserCredential } from "firebase/auth";
