/*
 * Runs postAsVerified against a fake cloud for an accepted post and two failed ones, and checks
 * that opening the deals page and notifying the friend happen together or not at all. Each case
 * signs a member in, stores and reads back the private record, then posts through a real model.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentUserRecord } from '@/auth/auth_util';
import { queryCollectionOnce } from '@/backend/backend';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { DocRef } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import {
  failurePathCloud,
  otherMember,
  pushTexts,
  settle,
  shownSnackbar,
  signedInMember,
} from '@/test_support/failure_paths';
import { VerifiedMemberPostModel } from './verified_member_post_model';
import { postAsVerified } from './verified_member_post_widget';

const cloud = failurePathCloud();

describe('a verified post', () => {
  it.each([
    { who: 'a verified member whose upload fails', verified: true, refuse: true, posted: false },
    { who: 'a member who is not verified', verified: false, refuse: false, posted: false },
    { who: 'a verified member', verified: true, refuse: false, posted: true },
  ])('by $who: posted $posted', async ({ verified, refuse, posted }) => {
    const uid = await signedInMember(cloud());
    otherMember(cloud(), 'theo');
    const docs = cloud().cloud.ctx.documents;
    docs.set(`users/${uid}/privateRead/private`, { friends: [new DocRef('users/theo')], verified });
    // Only the first case forces a refusal; the unverified member's post has to be turned down on
    // the strength of the stored record alone.
    if (refuse) cloud().refuseNext({ endpoint: '/v0/functions/uploadToFeedVerified' });
    const [priv] = await queryCollectionOnce(
      PrivateReadRecord.collection(currentUserRecord?.reference),
      PrivateReadRecord.fromSnapshot,
    );
    const model = new VerifiedMemberPostModel();
    model.initState();
    model.postTextController!.text = 'Doors at nine tonight';
    // The router needs just this one method, the only one postAsVerified calls on it.
    const pushNamed = vi.fn();
    await postAsVerified(model, priv, { pushNamed } as unknown as AppRouter, () => {});
    // postAsVerified queues the push without awaiting it, so the pushes can be read only after
    // pending work has settled.
    await settle();
    expect(pushNamed.mock.calls.length > 0).toBe(posted);
    expect(pushTexts(cloud())).toEqual(posted ? ['Doors at nine tonight'] : []);
    // The text survives a failure.
    expect(model.postTextController?.text).toBe('Doors at nine tonight');
    if (!posted) expect(await shownSnackbar()).toBe('Upload failed.');
  });
});
