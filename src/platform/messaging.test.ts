// Reading push messages from untrusted JSON, and opened messages that arrive
// before anyone listens.
import { describe, expect, it } from 'vitest';
import { OpenedMessages, readPushMessage, type PushMessage } from './messaging';

// The guards run in order: the string fails the object test, the second value has no data, and the
// list needs its own array test because typeof gives "object" for it.
describe('readPushMessage', () => {
  it.each([
    ['not a map', 'push'],
    ['no data', { messageId: 'm1' }],
    ['data that is a list', { messageId: 'm1', data: [] }],
  ])('refuses %s', (_, value) => {
    expect(readPushMessage(value)).toBeNull();
  });

  // A body of 3 is not a string, so it reads as ''. The title "Hi" alone keeps the notification
  // from becoming null.
  it('takes an empty id as none and keeps the notification texts', () => {
    expect(
      readPushMessage({
        messageId: '',
        data: { initialPageName: 'feed' },
        notification: { title: 'Hi', body: 3 },
      }),
    ).toEqual({
      messageId: null,
      data: { initialPageName: 'feed' },
      notification: { title: 'Hi', body: '', imageUrl: null },
    });
  });
});

describe('OpenedMessages', () => {
  const message = (id: string): PushMessage => ({ messageId: id, data: {}, notification: null });

  it('keeps a message opened before the first listener for that listener only', () => {
    const opened = new OpenedMessages();
    // Nobody has subscribed yet, so this message goes into the waiting list.
    opened.next(message('early'));
    const first: string[] = [];
    const second: string[] = [];
    // Subscribing empties the waiting list at once, so "early" is gone before the second listener
    // subscribes.
    opened.stream.subscribe((m) => first.push(m.messageId!));
    opened.stream.subscribe((m) => second.push(m.messageId!));
    opened.next(message('later'));
    expect(first).toEqual(['early', 'later']);
    expect(second).toEqual(['later']);
  });
});
