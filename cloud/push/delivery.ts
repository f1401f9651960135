// Turns a new outbox document into the push its recipients' devices receive.
// Only documents naming a member as `sender` are delivered (the access rules
// let a member create only outbox documents naming themselves);
// recipients are the member documents listed in "user_refs", title and text
// are capped, and the picture is sent as the storage's own URL for it.
import { DocRef, type DocData } from '../../src/platform/documents';
import type { ServerPushMessage, ServerStorage } from '../server/server';

export const OUTBOX = 'qk_user_push_notifications';
export const MAX_TITLE_LENGTH = 120;
export const MAX_TEXT_LENGTH = 1000;

/** The pages a push may open: those the app's pages push to. */
export const PUSH_ROUTES = ['newProfile', 'feed', 'feedComments', 'doorlists'] as const;
export type PushRoute = (typeof PUSH_ROUTES)[number];
export const isPushRoute = (v: unknown): v is PushRoute => PUSH_ROUTES.includes(v as PushRoute);

export interface OutgoingPush {
  /** The member who wrote it. */
  readonly sender: string;
  /** The uids of the members to deliver to, each once. */
  readonly recipients: readonly string[];
  readonly message: ServerPushMessage;
}

const MEMBER_PATH = /^users\/([^/]+)$/;

function capped(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The outbox document's id when the path names one, else null. */
export function outboxId(path: string): string | null {
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === OUTBOX ? parts[1] : null;
}

/** The uids named in "user_refs", each once. */
export function recipientsOf(data: DocData): string[] {
  const refs = typeof data.user_refs === 'string' ? data.user_refs.split(',') : [];
  return [...new Set(refs.map((r) => MEMBER_PATH.exec(r.trim())?.[1]).filter((u): u is string => !!u))];
}

/** The push of an outbox document, or null when it is not one to deliver. */
export function outgoingPush(
  storage: Pick<ServerStorage, 'fileOfUrl'>,
  id: string,
  data: DocData,
): OutgoingPush | null {
  const { sender } = data;
  if (!(sender instanceof DocRef) || !MEMBER_PATH.test(sender.path)) return null;
  const title = data.notification_title;
  const text = data.notification_text;
  if (typeof title !== 'string' || typeof text !== 'string' || title === '' || text === '') return null;
  const image = data.notification_image_url;
  return {
    sender: sender.id,
    recipients: recipientsOf(data),
    message: {
      messageId: id,
      data: {
        initialPageName: typeof data.initial_page_name === 'string' ? data.initial_page_name : '',
        parameterData: typeof data.parameter_data === 'string' ? data.parameter_data : '{}',
      },
      notification: {
        title: capped(title, MAX_TITLE_LENGTH),
        body: capped(text, MAX_TEXT_LENGTH),
        // A picture the storage does not serve is left out.
        imageUrl:
          typeof image === 'string' && !image.startsWith('//')
            ? (storage.fileOfUrl(image)?.url ?? null)
            : null,
      },
    },
  };
}
