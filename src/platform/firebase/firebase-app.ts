// Loaded on its own after the first paint: Firebase core only, which sends nothing by itself.
import { initializeApp } from 'firebase/app';
import type { FirebaseAppHandle, FirebaseOptions } from './firebase-core';

export function initializeDefaultFirebaseApp(options: FirebaseOptions): FirebaseAppHandle {
  return initializeApp({ ...options });
}
