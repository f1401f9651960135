// The one Firebase app of a real deployment, made from the build's web config.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { AppConfig } from '@/config';

export function createFirebaseApp(cfg: AppConfig): FirebaseApp {
  if (!cfg.firebase) throw new Error('The firebase backend needs VITE_FIREBASE_CONFIG');
  return initializeApp(cfg.firebase);
}
