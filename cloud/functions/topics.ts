// City notification topics: the caller joins or leaves the topic of one of
// the two cities. The subscriptions are server-only documents the push delivery reads.
import { z } from 'zod';
import { FieldValue } from '../../src/platform/documents';
import { registerLocalCallable, requireCaller } from './registry';

/** The city labels and their topic names (as the venues store them). */
export const CITY_TOPICS = { 'Adl, SA': 'city_Adl_SA', 'Mel, VIC': 'city_Mel_VIC' } as const;
const city = z.enum(Object.keys(CITY_TOPICS) as [keyof typeof CITY_TOPICS, ...(keyof typeof CITY_TOPICS)[]]);

/** The path of the member's topic subscriptions. */
export const topicsPath = (uid: string) => `topicSubscriptions/${uid}`;

registerLocalCallable('changeStateTopic', z.object({ city }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  ctx.documents.set(topicsPath(uid), {
    topics: FieldValue.arrayUnion(CITY_TOPICS[args.city]),
    updated: new Date(),
  });
  return null;
});

// A member without a city leaves no topic: the empty label is accepted and changes nothing.
registerLocalCallable(
  'unsubscribeFromCityTopic',
  z.object({ city: z.union([city, z.literal('')]) }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    if (args.city === '' || ctx.documents.get(topicsPath(uid)) === undefined) return null;
    ctx.documents.update(topicsPath(uid), {
      topics: FieldValue.arrayRemove(CITY_TOPICS[args.city]),
      updated: new Date(),
    });
    return null;
  },
);
