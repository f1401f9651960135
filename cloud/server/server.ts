// What the callable handlers may use of the machine they run on. Handlers
// depend on this interface only, so one set of handlers runs in the local
// cloud (the sqlite backend) and as hosted functions (the firebase backend).
// Every check a handler makes (who the caller is, prices, one spend per
// payment, attempt limits) stays in the handler, so both backends enforce it.
import type { DocData, Query, WriteData } from '../../src/platform/documents';
import type { StoredDoc } from '../../src/platform/document_query';
import type { Rate, Rates } from '../rates';

export type { StoredDoc };

/** Why a document operation failed; the same codes on both backends. */
export type ServerDocErrorCode =
  'not-found' | 'already-exists' | 'invalid-argument' | 'aborted' | 'unavailable';

export class ServerDocError extends Error {
  constructor(
    readonly code: ServerDocErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ServerDocError';
  }
}

export interface DocumentReads {
  /** The document at `path`, or undefined when there is none. */
  get(path: string): Promise<DocData | undefined>;
  /** The query's answer, in its order. */
  query(query: Query): Promise<StoredDoc[]>;
}

/**
 * Writes as a transaction or batch takes them: noted at once, applied
 * together at the commit. Field operations resolve against the document as it
 * is at the commit.
 */
export interface DocumentWrites {
  /** Replaces the whole document. */
  set(path: string, data: WriteData): void;
  /** Changes the named keys of an existing document; a missing one fails the commit with "not-found". */
  update(path: string, data: WriteData): void;
  /** Writes a new document; an existing one fails the commit with "already-exists". */
  create(path: string, data: WriteData): void;
  delete(path: string): void;
}

/** A transaction's view: reads first (they see committed data), then writes. */
export interface ServerTransaction extends DocumentReads, DocumentWrites {}

export interface ServerDocuments extends DocumentReads {
  set(path: string, data: WriteData): Promise<void>;
  update(path: string, data: WriteData): Promise<void>;
  /** Writes the document only where none is; true when it wrote it. */
  create(path: string, data: WriteData): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Deletes the document at `path` and every document below it (its subcollections, at any depth). */
  deleteTree(path: string): Promise<void>;
  /**
   * Runs `work` as one transaction: every read is checked unchanged at the
   * commit and every write lands, or nothing does (a throw from `work` writes
   * nothing and is passed on). On contention `work` runs again, so it must
   * not have effects outside the transaction. Reads must come before writes.
   */
  transaction<T>(work: (tx: ServerTransaction) => Promise<T>): Promise<T>;
  /** Writes that land together, without reads. */
  batch(write: (batch: DocumentWrites) => void): Promise<void>;
}

/** A sign-in account as the server sees it. */
export interface ServerAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly createdAt: Date;
}

export interface ServerAccounts {
  lookup(uid: string): Promise<ServerAccount | null>;
  /** Deletes the sign-in account and ends all its sessions; a missing account is no error. */
  delete(uid: string): Promise<void>;
}

/** Counters that bound how often something is done; persisted, so a restart forgets nothing. */
export interface ServerLimits {
  /** Counts one use of `key`; false (counting nothing) once its rate is spent. */
  take(key: string, rate: Rate): Promise<boolean>;
  /** Whether one more use of `key` would be within its rate (counts nothing). */
  allows(key: string, rate: Rate): Promise<boolean>;
  /** Counts one use of `key`, even over its rate. */
  spend(key: string, rate: Rate): Promise<void>;
  /** Whether anything counted for `key` has not yet grown back. */
  used(key: string, rate: Rate): Promise<boolean>;
  /** The tokens `key`'s bucket holds now (a whole one allows one more use). */
  tokens(key: string, rate: Rate): Promise<number>;
  /** Forgets what was counted for `key`. */
  clear(key: string): Promise<void>;
}

export interface ServerStorage {
  /** Whether a file is stored at `path` (segments joined by "/"). */
  exists(path: string): Promise<boolean>;
  /** Deletes every file under the folder `path`. */
  deleteFolder(path: string): Promise<void>;
  /**
   * The file a download URL of this storage names: its path and the URL to
   * hand out for it; null for a URL of anything else.
   */
  fileOfUrl(url: string): { readonly path: string; readonly url: string } | null;
}

/** One push to a member's devices. */
export interface ServerPushMessage {
  readonly messageId: string;
  /** The page the push opens and its parameters. */
  readonly data: { readonly initialPageName: string; readonly parameterData: string };
  readonly notification: { readonly title: string; readonly body: string; readonly imageUrl: string | null };
}

export interface ServerPush {
  /** Binds a device's push token to the member; false when the token belongs to another member. */
  bindDevice(token: string, uid: string, deviceType: string): Promise<boolean>;
  /** The member a device's push token is bound to, or null. */
  boundTo(token: string): Promise<string | null>;
  /** Forgets every device of the member. */
  forgetMember(uid: string): Promise<void>;
  /** Sends to every device of the member; how many took it. */
  send(uid: string, message: ServerPushMessage): Promise<number>;
}

export type PaymentStatus = 'requires_payment_method' | 'succeeded' | 'refunded';

/** A card payment as the payment provider holds it. */
export interface ProviderPayment {
  readonly id: string;
  /** The member the payment was made for (the caller who asked for it). */
  readonly uid: string;
  /** In cents. */
  readonly amount: number;
  readonly currency: string;
  readonly status: PaymentStatus;
}

/** What the app's payment sheet needs to take a payment. */
export interface PaymentIntentStart {
  readonly paymentId: string;
  readonly clientSecret: string;
  readonly customerId: string;
  readonly ephemeralKey: string;
}

export interface ServerPayments {
  /** Starts a payment of `amount` cents for the member. */
  create(request: {
    readonly uid: string;
    readonly email: string;
    readonly name: string;
    readonly amount: number;
    readonly currency: string;
    readonly description: string;
  }): Promise<PaymentIntentStart>;
  payment(paymentId: string): Promise<ProviderPayment | null>;
  /** Gives the whole payment back; doing it twice refunds once. */
  refund(paymentId: string, reason: string): Promise<void>;
}

/** The verified caller of a request. */
export interface Caller {
  readonly uid: string;
  /** The client address the request came from, where the endpoint knows it. */
  readonly address?: string;
  /**
   * When the sign-in this session descends from happened (ms since the
   * epoch), as signed into the caller's id token; absent when unknown.
   */
  readonly authTime?: number;
}

/** The machine a handler runs on. */
export interface Server {
  readonly documents: ServerDocuments;
  readonly accounts: ServerAccounts;
  readonly limits: ServerLimits;
  /** How often callers may do what is counted. */
  readonly rates: Rates;
  readonly storage: ServerStorage;
  readonly push: ServerPush;
  readonly payments: ServerPayments;
  /** The server's clock. */
  readonly now: () => Date;
}
