// The platform over a real Firebase project: one app from the build's web
// config, shared by every service.
import type { AppConfig } from '@/config';
import { createAlgoliaSearch } from '../algolia/search';
import type { Platform } from '../platform_services';
import { createStripePayments } from '../stripe/payments';
import { createFirebaseAnalytics } from './analytics';
import { createFirebaseApp } from './app';
import { createFirebaseAuth } from './auth';
import { createFirebaseDocuments } from './documents';
import { createFirebaseFunctions } from './functions';
import { createFirebaseMessaging } from './messaging';
import { createFirebaseStorage } from './storage';

/**
 * Makes the app before any service, so a missing Firebase config rejects the returned promise with
 * nothing else created. Payments and search are built without the app; search reads the config
 * instead.
 */
export async function createFirebasePlatform(cfg: AppConfig): Promise<Platform> {
  const app = createFirebaseApp(cfg);
  // Creating messaging has effects in a browser: it takes a launch message out of the location's
  // fragment and adds listeners, so a second call would listen twice.
  return {
    auth: createFirebaseAuth(app),
    documents: createFirebaseDocuments(app),
    functions: createFirebaseFunctions(app, cfg),
    storage: createFirebaseStorage(app),
    analytics: createFirebaseAnalytics(app),
    payments: createStripePayments(),
    search: createAlgoliaSearch(cfg),
    messaging: createFirebaseMessaging(app),
  };
}
