// Deal statistics: "clickedDeal" counts a tap on one of a venue's deals, by
// guests too. The venue is named by its `uid` field and the deal by its id;
// only a deal that exists is counted, so a caller cannot make up counters.
// The counts live in `dealClicks`, which no client rule opens.
import { z } from 'zod';
import { FieldValue, Query } from '../../src/platform/documents';
import { CallableError, registerCallable } from './registry';

const id = z
  .string()
  .min(1)
  .max(200)
  .refine((s) => !s.includes('/'), 'must not contain "/"');

registerCallable(
  'clickedDeal',
  z.object({ vid: id, dealsid: id }),
  async (args, caller, { documents, now }) => {
    const venues = await documents.query(Query.of('venues').where('uid', '==', args.vid).limit(1));
    const venuePath = venues[0]?.path;
    if (
      venuePath === undefined ||
      (await documents.get(`${venuePath}/deals/${args.dealsid}`)) === undefined
    ) {
      throw new CallableError('not-found', 'There is no such deal.');
    }
    const path = `dealClicks/${args.vid}_${args.dealsid}`;
    await documents.create(path, { vid: args.vid, dealsid: args.dealsid, clicks: 0, memberClicks: 0 });
    await documents.update(path, {
      clicks: FieldValue.increment(1),
      memberClicks: FieldValue.increment(caller ? 1 : 0),
      lastClicked: now(),
    });
    return { success: true };
  },
  { visitors: true, counter: true },
);
