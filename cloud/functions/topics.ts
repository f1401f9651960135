// City notification topics: the caller joins or leaves the topic of one of
// the two cities. The subscriptions are server-only documents the push delivery reads.
import { z } from 'zod';
import { FieldValue } from '../../src/platform/documents';
import { registerCallable, requireCaller } from './registry';

/** The city labels and their topic names (as the venues store them). */
export const CITY_TOPICS = { 'Adl, SA': 'city_Adl_SA', 'Mel, VIC': 'city_Mel_VIC' } as const;
const city = z.enum(Object.keys(CITY_TOPICS) as [keyof typeof CITY_TOPICS, ...(keyof typeof CITY_TOPICS)[]]);

/** The path of the member's topic subscriptions. */
export const topicsPath = (uid: string) => `topicSubscriptions/${uid}`;

registerCallable('changeStateTopic', z.object({ city }), async (args, caller, { documents, now }) => {
  const { uid } = requireCaller(caller);
  const topic = CITY_TOPICS[args.city];
  // The document is rewritten whole with the topic added to those it holds.
  await documents.transaction(async (tx) => {
    const held = (await tx.get(topicsPath(uid)))?.topics;
    const topics = Array.isArray(held) ? held : [];
    tx.set(topicsPath(uid), { topics: topics.includes(topic) ? topics : [...topics, topic], updated: now() });
  });
  return null;
});

// A member without a city leaves no topic: the empty label is accepted and changes nothing.
registerCallable(
  'unsubscribeFromCityTopic',
  z.object({ city: z.union([city, z.literal('')]) }),
  async (args, caller, { documents, now }) => {
    const { uid } = requireCaller(caller);
    if (args.city === '') return null;
    const topic = CITY_TOPICS[args.city];
    await documents.transaction(async (tx) => {
      if ((await tx.get(topicsPath(uid))) === undefined) return;
      tx.update(topicsPath(uid), { topics: FieldValue.arrayRemove(topic), updated: now() });
    });
    return null;
  },
);
