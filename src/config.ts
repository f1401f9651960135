// Deployment settings, read once from the build's VITE_* variables and
// validated; every value has a default for the local cloud.
import { z } from 'zod';

const firebaseWebConfig = z.object({
  apiKey: z.string().min(1),
  authDomain: z.string().min(1),
  projectId: z.string().min(1),
  storageBucket: z.string().min(1),
  messagingSenderId: z.string().min(1),
  appId: z.string().min(1),
  measurementId: z.string().optional(),
});

const docPath = z.string().regex(/^\/?[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/, 'must be a document path');

export const configSchema = z.object({
  /** Which hosted services the app talks to: the local cloud, or the real ones. */
  backend: z.enum(['local', 'firebase']).default('local'),
  /** Base URL of the local cloud; empty means the page's own origin. */
  localCloudUrl: z.string().default(''),
  functionsRegion: z.string().min(1).default('australia-southeast1'),
  defaultVenuePath: docPath.default('/venues/mQmk1Lq1algdOSGcSLdiOhgjsQm1'),
  defaultConfigPath: docPath.default('/configuration/La3QxGxJQdvNkzEKQ1t6'),
  defaultBannerPath: docPath.default('/banners/eU1BFbyU8Idim7wc1SZe'),
  shareLinkDomain: z.string().url().default('http://127.0.0.1:8080'),
  androidPackageName: z.string().default('com.jivevista.app'),
  iosBundleId: z.string().default('com.jivevista.app'),
  appStoreId: z.string().default(''),
  stripePublishableKey: z.string().default(''),
  merchantDisplayName: z.string().default('JiveVista'),
  algoliaAppId: z.string().default(''),
  algoliaSearchKey: z.string().default(''),
  firebase: firebaseWebConfig.optional(),
});

export type AppConfig = z.infer<typeof configSchema>;

/** Builds the settings from VITE_* variables; an invalid setting is a start-up error naming it. */
export function readConfig(env: Record<string, string | boolean | undefined>): AppConfig {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  const firebaseJson = text('VITE_FIREBASE_CONFIG');
  let firebase: unknown;
  if (firebaseJson) {
    try {
      firebase = JSON.parse(firebaseJson);
    } catch {
      throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
    }
  }
  const parsed = configSchema.safeParse({
    backend: text('VITE_BACKEND'),
    localCloudUrl: text('VITE_LOCAL_CLOUD_URL'),
    functionsRegion: text('VITE_FUNCTIONS_REGION'),
    defaultVenuePath: text('VITE_DEFAULT_VENUE_PATH'),
    defaultConfigPath: text('VITE_DEFAULT_CONFIG_PATH'),
    defaultBannerPath: text('VITE_DEFAULT_BANNER_PATH'),
    shareLinkDomain: text('VITE_SHARE_LINK_DOMAIN'),
    androidPackageName: text('VITE_ANDROID_PACKAGE_NAME'),
    iosBundleId: text('VITE_IOS_BUNDLE_ID'),
    appStoreId: text('VITE_APP_STORE_ID'),
    stripePublishableKey: text('VITE_STRIPE_PUBLISHABLE_KEY'),
    merchantDisplayName: text('VITE_MERCHANT_DISPLAY_NAME'),
    algoliaAppId: text('VITE_ALGOLIA_APP_ID'),
    algoliaSearchKey: text('VITE_ALGOLIA_SEARCH_KEY'),
    firebase,
  });
  if (!parsed.success) {
    const issues = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    throw new Error(`Invalid deployment settings: ${issues}`);
  }
  if (parsed.data.backend === 'firebase' && !parsed.data.firebase) {
    throw new Error('Invalid deployment settings: VITE_FIREBASE_CONFIG is required for the firebase backend');
  }
  return parsed.data;
}

export const config: AppConfig = readConfig(import.meta.env);
