// The Firebase demo project the browser tests point the app at: a "demo-"
// project id, which the emulators serve without any real project behind it.
export const DEMO_PROJECT = 'demo-jivevista';

export const DEMO_WEB_CONFIG = {
  apiKey: 'demo-api-key',
  authDomain: `${DEMO_PROJECT}.firebaseapp.com`,
  projectId: DEMO_PROJECT,
  storageBucket: `${DEMO_PROJECT}.appspot.com`,
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000',
};

/** The firebase backend's settings over the demo project. */
export const DEMO_SETTINGS = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_CONFIG: JSON.stringify(DEMO_WEB_CONFIG),
  // The search client refuses to start without an application id and key.
  VITE_ALGOLIA_APP_ID: 'demo-search-app',
  VITE_ALGOLIA_SEARCH_KEY: 'demo-search-key',
};
