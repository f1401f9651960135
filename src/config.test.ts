/*
 * Runs readConfig on plain objects instead of the build's variables: an empty one pins the
 * defaults, then faulty ones must each be refused. Importing the module also builds its exported
 * config from import.meta.env, so an invalid setting there fails before these tests start.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('deployment settings', () => {
  it('defaults to the local cloud with the default region and paths', () => {
    const c = readConfig({});
    expect(c.backend).toBe('local');
    expect(c.functionsRegion).toBe('australia-southeast1');
    expect(c.defaultConfigPath).toBe('/configuration/La3QxGxJQdvNkzEKQ1t6');
    expect(c.defaultBannerPath).toBe('/banners/eU1BFbyU8Idim7wc1SZe');
    expect(c.feedbackQuestionPath).toBe('/popupQuestions/feedback');
    expect(c.defaultVenuePath).toBe('/venues/mQmk1Lq1algdOSGcSLdiOhgjsQm1');
    expect(c.cityConfigDocIds).toEqual({
      'Adl, SA': 'La3QxGxJQdvNkzEKQ1t6',
      'Mel, VIC': 'Mv8RkQ2tZc5WnYb7LpXa',
    });
  });

  // 'venues' is refused because a document path needs segments in pairs, as in 'venues/x'. The
  // city map needs an id for both labels and no others, and an id may hold no slash.
  it.each([
    [{ VITE_BACKEND: 'mongo' }, /backend/],
    [{ VITE_DEFAULT_VENUE_PATH: 'venues' }, /defaultVenuePath/],
    [{ VITE_FIREBASE_CONFIG: '{oops' }, /not valid JSON/],
    [{ VITE_BACKEND: 'firebase' }, /VITE_FIREBASE_CONFIG is required/],
    [{ VITE_CITY_CONFIG_DOC_IDS: '{"Adl, SA": "a"}' }, /cityConfigDocIds/],
    [{ VITE_CITY_CONFIG_DOC_IDS: '{"Adl, SA": "a/b", "Mel, VIC": "m"}' }, /cityConfigDocIds/],
    [{ VITE_WEB_SITE_URL: 'jivevista' }, /webSiteUrl/],
    [{ VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{"apiKey": "k"}' }, /firebase\.authDomain/],
    [{ VITE_CITY_CONFIG_DOC_IDS: '{"Adl, SA": "a", "Mel, VIC": "m", "Syd, NSW": "s"}' }, /cityConfigDocIds/],
  ])('refuses %j naming the setting', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
