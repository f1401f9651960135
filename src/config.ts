// Deployment settings, read once from the build's VITE_* variables and
// validated; every value has a default for the local cloud.
import {
  CheckError,
  keyedBy,
  matching,
  nonEmpty,
  object,
  oneOf,
  optional,
  string,
  url,
  withDefault,
  type Checked,
} from './platform/value_checks';

const firebaseWebConfig = object({
  apiKey: nonEmpty,
  authDomain: nonEmpty,
  projectId: nonEmpty,
  storageBucket: nonEmpty,
  messagingSenderId: nonEmpty,
  appId: nonEmpty,
  measurementId: optional(string),
});

const docPath = (fallback: string) =>
  withDefault(matching(/^\/?[^/]+\/[^/]+(\/[^/]+\/[^/]+)*$/, 'must be a document path'), fallback);
const textOr = (fallback: string) => withDefault(string, fallback);
const urlOr = (fallback: string) => withDefault(url, fallback);

const configCheck = object({
  /** Which hosted services the app talks to: the local cloud, or the real ones. */
  backend: withDefault(oneOf(['local', 'firebase']), 'local'),
  /** Base URL of the local cloud; empty means the page's own origin. */
  localCloudUrl: textOr(''),
  functionsRegion: withDefault(nonEmpty, 'australia-southeast1'),
  defaultVenuePath: docPath('/venues/mQmk1Lq1algdOSGcSLdiOhgjsQm1'),
  defaultConfigPath: docPath('/configuration/La3QxGxJQdvNkzEKQ1t6'),
  defaultBannerPath: docPath('/banners/eU1BFbyU8Idim7wc1SZe'),
  /** The standing question the feedback sheet files answers under when the server has named none. */
  feedbackQuestionPath: docPath('/popupQuestions/feedback'),
  shareLinkDomain: urlOr('http://127.0.0.1:8080'),
  androidPackageName: textOr('com.jivevista.app'),
  iosBundleId: textOr('com.jivevista.app'),
  appStoreId: textOr(''),
  stripePublishableKey: textOr(''),
  merchantDisplayName: textOr('JiveVista'),
  algoliaAppId: textOr(''),
  algoliaSearchKey: textOr(''),
  firebase: optional(firebaseWebConfig),
  /** The configuration document id of each city label a member can choose. */
  cityConfigDocIds: withDefault(
    keyedBy(['Adl, SA', 'Mel, VIC'], matching(/^[^/]+$/, 'must be a document id')),
    { 'Adl, SA': 'La3QxGxJQdvNkzEKQ1t6', 'Mel, VIC': 'Mv8RkQ2tZc5WnYb7LpXa' },
  ),
  /**
   * The one account shown the city drop-down; empty for none. The local
   * default is a uid the local cloud's sign-up never hands out (its uids are
   * random), so only an account made for it on the server side gets it.
   */
  citySwitcherUid: textOr('localCitySwitcherAccount0001'),
  /** The venue name the venue search never lists. */
  hiddenSearchVenueName: textOr('JiveVista'),
  /** The product web site (terms, privacy policy, contact). */
  webSiteUrl: urlOr('https://jivevista.example'),
  /** The picture of a member who has not chosen one. */
  defaultProfilePictureUrl: textOr('/files/seed/default-profile.svg'),
  /** The app-store address that ends the referral share text. */
  referralStoreLink: urlOr('https://jivevista.example/get-the-app'),
  /** The short link to the app that the app-link QR page shows. */
  appQrLink: urlOr('http://127.0.0.1:8080/'),
});

export type AppConfig = Checked<typeof configCheck>;

/** The settings from their raw values (absent ones take their defaults); throws a CheckError naming a wrong one. */
export function parseConfig(raw: Record<string, unknown>): AppConfig {
  return configCheck(raw, '');
}

/** The settings' check as tests and tools build settings from a few raw values. */
export const configSchema = { parse: parseConfig };

/** Builds the settings from VITE_* variables; an invalid setting is a start-up error naming it. */
export function readConfig(env: Record<string, string | boolean | undefined>): AppConfig {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  const json = (key: string): unknown => {
    const v = text(key);
    if (v === undefined) return undefined;
    try {
      return JSON.parse(v);
    } catch {
      throw new Error(`${key} is not valid JSON`);
    }
  };
  const firebase = json('VITE_FIREBASE_CONFIG');
  let settings: AppConfig;
  try {
    settings = parseConfig({
      backend: text('VITE_BACKEND'),
      localCloudUrl: text('VITE_LOCAL_CLOUD_URL'),
      functionsRegion: text('VITE_FUNCTIONS_REGION'),
      defaultVenuePath: text('VITE_DEFAULT_VENUE_PATH'),
      defaultConfigPath: text('VITE_DEFAULT_CONFIG_PATH'),
      defaultBannerPath: text('VITE_DEFAULT_BANNER_PATH'),
      feedbackQuestionPath: text('VITE_FEEDBACK_QUESTION_PATH'),
      shareLinkDomain: text('VITE_SHARE_LINK_DOMAIN'),
      androidPackageName: text('VITE_ANDROID_PACKAGE_NAME'),
      iosBundleId: text('VITE_IOS_BUNDLE_ID'),
      appStoreId: text('VITE_APP_STORE_ID'),
      stripePublishableKey: text('VITE_STRIPE_PUBLISHABLE_KEY'),
      merchantDisplayName: text('VITE_MERCHANT_DISPLAY_NAME'),
      algoliaAppId: text('VITE_ALGOLIA_APP_ID'),
      algoliaSearchKey: text('VITE_ALGOLIA_SEARCH_KEY'),
      firebase,
      cityConfigDocIds: json('VITE_CITY_CONFIG_DOC_IDS'),
      citySwitcherUid: text('VITE_CITY_SWITCHER_UID'),
      hiddenSearchVenueName: text('VITE_HIDDEN_SEARCH_VENUE_NAME'),
      webSiteUrl: text('VITE_WEB_SITE_URL'),
      defaultProfilePictureUrl: text('VITE_DEFAULT_PROFILE_PICTURE_URL'),
      referralStoreLink: text('VITE_REFERRAL_STORE_LINK'),
      appQrLink: text('VITE_APP_QR_LINK'),
    });
  } catch (e) {
    if (e instanceof CheckError) throw new Error(`Invalid deployment settings: ${e.message}`);
    throw e;
  }
  if (settings.backend === 'firebase' && !settings.firebase) {
    throw new Error('Invalid deployment settings: VITE_FIREBASE_CONFIG is required for the firebase backend');
  }
  return settings;
}

export const config: AppConfig = readConfig(import.meta.env);
