/*
 * Checks the entries that memberPostArgs builds from the model, the private record and the app
 * state, with the last argument choosing between the phrase caption and the member's own. No call
 * is sent. Each test sets the app state it needs, and the reset after each one restores the start
 * values the others count on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QKAppState } from '@/app_state';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { DocRef } from '@/platform/documents';
import { PhotoPostModel } from './photo_post_model';
import { memberPostArgs } from './send_photo_post';

/**
 * Both verified and with a DJ account, so a false mark in the result comes from the kind of
 * caption and not from the member.
 */
const priv = PrivateReadRecord.fromSnapshot({
  ref: new DocRef('users/u/privateRead/private'),
  data: { verified: true, djRef: new DocRef('users/u/djAccount/d') },
});

/**
 * Does what initState and the first build would otherwise do: sets the caption controller and the
 * everyone box. The box is false, hence explore: false below.
 */
function model(caption = '') {
  const m = new PhotoPostModel();
  m.postToEveryone = false;
  m.captionController = new TextFieldController(caption);
  return m;
}

afterEach(() => {
  const app = QKAppState.instance;
  app.selectedPhotoUrl = '';
  app.photoBlurHash = '';
  app.selectedVenueName = 'Select venue';
  app.selectedVenueId = '';
  app.selectedDoing = 'Pulsing';
});

describe('the entries of a member’s post', () => {
  it('sends "None" for the picture and its hash without a photo, whatever hash an earlier photo left', () => {
    // Leaves a hash without a photo URL; the result must follow the missing photo and not this
    // leftover.
    QKAppState.instance.photoBlurHash = 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH';
    const args = memberPostArgs(model(), priv, false);
    expect(args).toMatchObject({ photoRef: 'None', blur: 'None', explore: false });
  });

  it('sends the chosen caption with the venue name, never as verified or DJ', () => {
    const app = QKAppState.instance;
    app.selectedPhotoUrl = 'http://cloud/files/users/u/uploads/1.jpg';
    app.photoBlurHash = 'hash';
    app.selectedDoing = 'Dancing';
    app.selectedVenueName = 'Neon Cathedral';
    app.selectedVenueId = 'adl-neon-cathedral';
    expect(memberPostArgs(model(), priv, false)).toMatchObject({
      photoRef: 'http://cloud/files/users/u/uploads/1.jpg',
      blur: 'hash',
      doingStr: 'Dancing',
      venue: 'Neon Cathedral',
      venueId: 'adl-neon-cathedral',
      verified: false,
      fromDJ: false,
      link: null,
      linkName: null,
    });
  });

  it('sends the own caption with the caption phrase, no venue name, and the member’s marks', () => {
    // A venue id from an earlier pick is still sent with an own caption, while the venue name is
    // left out.
    QKAppState.instance.selectedVenueId = 'earlier-venue';
    const args = memberPostArgs(model('Big night'), priv, true);
    expect(args).toMatchObject({
      text: 'Big night',
      doingStr: 'Pulsing',
      venueId: 'earlier-venue',
      verified: true,
      fromDJ: true,
    });
    // Needs its own check, because toMatchObject ignores extra entries and would not notice a
    // venue.
    expect(args).not.toHaveProperty('venue');
    // The time differs on each run, so only its form is checked: a string of digits.
    expect(args.dateTime).toMatch(/^\d+$/);
  });
});
