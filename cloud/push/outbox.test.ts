// The outbox delivery as a hosted trigger runs it: the document was written
// past no audience check, so the delivery checks whom it may reach, the
// picture and the sender's rate before it sends, and sends each document
// once. Documents and limits are the firebase backend's over the in-process
// Firestore stand-in; the pushes are recorded instead of sent.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocRef, type WriteData } from '../../src/platform/documents';
import { ratesSchema } from '../rates';
import { firebaseDocuments } from '../server/firebase/documents';
import { documentLimits } from '../server/firebase/limits';
import { startFirestoreStandIn, type FirestoreStandIn } from '../server/firebase/testing';
import type { Server } from '../server/server';
import { startTestCloud, type TestCloud } from '../testing';
import { deliverOutbox } from './outbox';

let tc: TestCloud;
let standIn: FirestoreStandIn;
let sent: string[] = [];
let server: Server;
const refs = (...uids: string[]) => uids.map((u) => new DocRef(`users/${u}`));

beforeAll(async () => {
  [tc, standIn] = await Promise.all([startTestCloud(), startFirestoreStandIn()]);
  const documents = firebaseDocuments(standIn.firestore);
  server = {
    // Accounts, files and payments of the local cloud; a push reaches no storage file here.
    ...tc.cloud.ctx.server,
    documents,
    limits: documentLimits(documents),
    rates: ratesSchema.parse({ push: { burst: 4, perHour: 0 } }),
    push: {
      ...tc.cloud.ctx.server.push,
      send: (uid) => {
        sent.push(uid);
        return Promise.resolve(1);
      },
    },
  };
  // ann is friends with ben and cat; cat has blocked ann; dee knows nobody.
  for (const [uid, name] of [
    ['ann', 'Ann'],
    ['dee', 'Dee'],
    ['eve', 'Eve'],
  ]) {
    await documents.set(`users/${uid}`, { display_name: name });
  }
  await documents.set('users/ann/privateRead/private', { friends: refs('ben', 'cat') });
  await documents.set('users/cat/privateRead/private', {
    friends: refs('ann'),
    blockedUsers: refs('ann'),
  });
});
afterAll(() => Promise.all([tc.stop(), standIn.stop()]));

let outboxDocs = 0;
/** Writes an outbox document as a member's client would, past no audience check, and runs the delivery. */
async function deliver(sender: string, recipients: string, extra: WriteData = {}): Promise<string[]> {
  const path = `qk_user_push_notifications/p${++outboxDocs}`;
  await server.documents.set(path, {
    notification_title: 'Ann',
    notification_text: 'Accepted your friend request',
    user_refs: recipients,
    initial_page_name: 'newProfile',
    parameter_data: '{}',
    sender: new DocRef(`users/${sender}`),
    timestamp: new Date(),
    ...extra,
  });
  sent = [];
  await deliverOutbox(server, path, 'check');
  return sent;
}

describe('a hosted delivery of an outbox document', () => {
  it('sends to the related recipients once, skipping one who blocked the sender', async () => {
    expect(await deliver('ann', 'users/ben,users/cat,users/ben')).toEqual(['ben']);
    sent = [];
    await deliverOutbox(server, `qk_user_push_notifications/p${outboxDocs}`, 'check');
    expect(sent).toEqual([]);
  });

  it('sends a comments push to the author of a post the sender may read and commented on, and no one else', async () => {
    await server.documents.set('users/ben/privateRead/private', { friends: refs('ann') });
    await server.documents.set('feed_documents/f1', { userId: 'ben', explore: false, text: 'Golden hour' });
    await server.documents.set('feed_documents/f1/comments/c1', { userRef: refs('ann')[0], text: 'Nice' });
    const comments = {
      initial_page_name: 'feedComments',
      parameter_data: '{"feedDOc":"feed_documents/f1"}',
      notification_text: 'Commented on your post',
    };
    expect(await deliver('ann', 'users/ben', comments)).toEqual(['ben']);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await deliver('ann', 'users/ben,users/dee', comments)).toEqual([]);
    // dee may not read ben's post, so no comments push on it comes from her.
    expect(await deliver('dee', 'users/ben', { ...comments, notification_title: 'Dee' })).toEqual([]);
  });

  it.each<[string, string, string, WriteData]>([
    ['to a stranger', 'ann', 'users/dee', {}],
    ['from a stranger', 'dee', 'users/ben', { notification_title: 'Dee' }],
    [
      'with a text of its own',
      'ann',
      'users/ben',
      { notification_text: 'Your account is locked. Tap to verify your card.' },
    ],
    ['titled with another name', 'ann', 'users/ben', { notification_title: 'JiveVista Security' }],
    [
      'with a picture from elsewhere',
      'ann',
      'users/ben',
      { notification_image_url: 'https://evil.example/x.png' },
    ],
    ['opening a page pushes never open', 'ann', 'users/ben', { initial_page_name: 'paymentsPage' }],
  ])('sends nothing %s', async (_case, sender, recipients, extra) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await deliver(sender, recipients, extra)).toEqual([]);
  });

  it('drops the documents of a sender it keeps refusing, unread, for a while', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await server.documents.set('users/eve/privateRead/private', { friends: refs('ben') });
    const asEve = { notification_title: 'Eve' };
    expect(await deliver('eve', 'users/ben', asEve)).toEqual(['ben']);
    for (let i = 0; i < 10; i++) expect(await deliver('eve', 'users/dee', asEve)).toEqual([]);
    // The next document would reach a friend, yet nothing of the sender's relations is read.
    const get = vi.spyOn(server.documents, 'get');
    expect(await deliver('eve', 'users/ben', asEve)).toEqual([]);
    const read = get.mock.calls.map(([path]) => path);
    expect(read.filter((p) => !/^(qk_user_push_notifications|serverLimits)\//.test(p))).toEqual([]);
    get.mockRestore();
  });

  it("stops once the sender's rate is spent", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rate of 4 has counted two pushes so far.
    const results = [];
    for (let i = 0; i < 3; i++) results.push(await deliver('ann', 'users/ben'));
    expect(results).toEqual([['ben'], ['ben'], []]);
  });
});
