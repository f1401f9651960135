// Device tokens and outbox delivery of the local cloud, over loopback with
// the app's own messaging, documents and functions clients.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { collection, DocRef, type WriteData } from '../../src/platform/documents';
import type { PushMessage } from '../../src/platform/messaging';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { LiveSocket } from '../../src/platform/local/live_socket';
import { createLocalMessaging } from '../../src/platform/local/messaging';
import { ensureWebSocket } from '../../src/test_support/local_platform';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { MAX_TITLE_LENGTH } from './delivery';

let tc: TestCloud;
const devices: LiveSocket[] = [];

/** One member's app: its clients and the pushes it has received. */
function device(uid: string | null) {
  const conn = new LocalConnection(tc.url);
  conn.setTokenProvider(() => Promise.resolve(uid ? `uid:${uid}` : null));
  const live = new LiveSocket(conn);
  devices.push(live);
  const messaging = createLocalMessaging(conn, live, { storage: null });
  const received: PushMessage[] = [];
  messaging.foregroundMessages().subscribe((m) => received.push(m));
  const functions = createLocalFunctions(conn, configSchema.parse({}));
  const register = async (token: string, userDocPath = `users/${uid}`) =>
    functions.call(
      'addFcmToken',
      { userDocPath, fcmToken: token, deviceType: 'Android' },
      { region: 'australia-southeast1', timeoutMs: 5000 },
    );
  return { messaging, received, register, documents: createLocalDocuments(conn, live) };
}

function outbox(sender: string, recipients: string, extra: WriteData = {}): WriteData {
  return {
    notification_title: 'New comment',
    notification_text: 'Sam commented on your post',
    user_refs: recipients,
    initial_page_name: 'feedComments',
    parameter_data: '{"feedDOc":"feed_documents/p1"}',
    sender: new DocRef(`users/${sender}`),
    timestamp: new Date(),
    ...extra,
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

beforeAll(async () => {
  ensureWebSocket();
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(async () => {
  devices.forEach((d) => d.close());
  await tc.stop();
});

describe('push delivery', () => {
  it("delivers a member's outbox document to the named recipients' devices only", async () => {
    const alice = device('alice');
    const bob = device('bob');
    const carol = device('carol');
    const [bobToken, carolToken] = await Promise.all([bob.messaging.getToken(), carol.messaging.getToken()]);
    expect(bobToken).toMatch(/^[\w-]{40,}$/);
    expect(bobToken).not.toBe(carolToken);
    // A path naming someone else binds the token to the caller all the same.
    await bob.register(bobToken!, 'users/carol');
    await carol.register(carolToken!);

    const ref = alice.documents.newDoc(collection('qk_user_push_notifications'));
    await alice.documents.set(ref, outbox('alice', 'users/bob,users/nobody,venues/v1'));
    await until(() => bob.received.length === 1, "bob's push");
    expect(bob.received[0]).toEqual({
      messageId: ref.id,
      data: { initialPageName: 'feedComments', parameterData: '{"feedDOc":"feed_documents/p1"}' },
      notification: { title: 'New comment', body: 'Sam commented on your post', imageUrl: null },
    });

    // One to both, with a long title: carol's arrival shows bob got only his own two.
    const long = 'x'.repeat(MAX_TITLE_LENGTH + 50);
    await alice.documents.set(
      alice.documents.newDoc(collection('qk_user_push_notifications')),
      outbox('alice', 'users/carol,users/bob', { notification_title: long }),
    );
    await until(() => carol.received.length === 1 && bob.received.length === 2, 'the second push');
    expect([...carol.received[0].notification!.title]).toHaveLength(MAX_TITLE_LENGTH);
    expect(alice.received).toEqual([]);
  });

  it('refuses an outbox document naming another sender', async () => {
    const mallory = device('mallory');
    const ref = mallory.documents.newDoc(collection('qk_user_push_notifications'));
    await expect(mallory.documents.set(ref, outbox('alice', 'users/bob'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('stops delivering to a device once its token is released', async () => {
    const alice = device('alice');
    const dan = device('dan');
    const erin = device('erin');
    await dan.register((await dan.messaging.getToken())!);
    await erin.register((await erin.messaging.getToken())!);
    await dan.messaging.deleteToken();

    await alice.documents.set(
      alice.documents.newDoc(collection('qk_user_push_notifications')),
      outbox('alice', 'users/dan,users/erin'),
    );
    await until(() => erin.received.length === 1, "erin's push");
    expect(dan.received).toEqual([]);
    // The next sign-in gets a fresh token.
    expect(await dan.messaging.getToken()).toMatch(/^[\w-]{40,}$/);
  });
});

describe('addFcmToken', () => {
  it.each([
    ['without a caller', null, 'real', 'unauthenticated'],
    ['for a token this cloud never issued', 'frank', 'made-up-token', 'not-found'],
  ])('refuses a registration %s', async (_, uid, token, code) => {
    const d = device(uid);
    const fcmToken = token === 'real' ? (await d.messaging.getToken())! : token;
    await expect(d.register(fcmToken, 'users/frank')).rejects.toMatchObject({ code });
  });
});
