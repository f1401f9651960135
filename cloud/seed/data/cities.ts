// The two cities of the seed data and the fixed document ids that the
// deployment's default settings name.

export const DEFAULT_CONFIG_ID = 'La3QxGxJQdvNkzEKQ1t6';
export const MEL_CONFIG_ID = 'Mv8RkQ2tZc5WnYb7LpXa';
export const DEFAULT_BANNER_ID = 'eU1BFbyU8Idim7wc1SZe';
/** The app's own venue document ("JiveVista"), which venue lists leave out. */
export const DEFAULT_VENUE_ID = 'mQmk1Lq1algdOSGcSLdiOhgjsQm1';

export interface City {
  /** The city label members store in `users.city`. */
  label: 'Adl, SA' | 'Mel, VIC';
  name: string;
  configId: string;
  /** The city's notification topic, stored on its venues. */
  topic: string;
}

export const ADELAIDE: City = {
  label: 'Adl, SA',
  name: 'Adelaide',
  configId: DEFAULT_CONFIG_ID,
  topic: 'city_Adl_SA',
};

export const MELBOURNE: City = {
  label: 'Mel, VIC',
  name: 'Melbourne',
  configId: MEL_CONFIG_ID,
  topic: 'city_Mel_VIC',
};
