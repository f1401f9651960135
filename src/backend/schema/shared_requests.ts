// Request bodies that pages hand to the application state's request caches:
// the signed-in member's city configuration, public and private documents.
import { EMPTY, filter, first, map, of, switchMap, type Observable } from 'rxjs';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import type { DocRef } from '@/platform/documents';
import { ConfigurationRecord } from './configuration_record';
import { queryPrivateReadRecord, type PrivateReadRecord } from './private_read_record';
import { queryPublicReadRecord, type PublicReadRecord } from './public_read_record';
import { UsersRecord } from './users_record';

/**
 * The live configuration document of the member's city. It needs the
 * member's user document and its `cityConfigRef`: while either is missing it
 * waits for the user document to name one; signed out it yields nothing.
 */
export function cityConfigRequest(): Observable<ConfigurationRecord> {
  const known = currentUserRecord?.cityConfigRef;
  if (known) return ConfigurationRecord.getDocument(known);
  const member = currentUserReference();
  if (!member) return EMPTY;
  return UsersRecord.getDocument(member).pipe(
    map((user) => user.cityConfigRef),
    filter((ref): ref is DocRef => ref !== null),
    first(),
    switchMap((ref) => ConfigurationRecord.getDocument(ref)),
  );
}

/**
 * The member's city configuration from the app state's cache, filed under the
 * member's `city` ("" with no user record or city). Every page reads it here,
 * so each key holds its own city's document: a city's key the document the
 * member's `cityConfigRef` names, the empty key the app's default configuration.
 */
export function memberCityConfig(): Observable<ConfigurationRecord> {
  const city = currentUserRecord?.city ?? '';
  return QKAppState.instance.configCity({
    uniqueQueryKey: city,
    requestFn:
      city === '' ? () => ConfigurationRecord.getDocument(QKAppState.instance.adlConfig) : cityConfigRequest,
  });
}

/** The member's public document, live (at most one record); signed out, one empty list. */
export function prProfileRequest(): Observable<PublicReadRecord[]> {
  const member = currentUserReference();
  return member ? queryPublicReadRecord({ parent: member }) : of([]);
}

/** The member's private document, live (at most one record); signed out, one empty list. */
export function privateReadRequest(): Observable<PrivateReadRecord[]> {
  const member = currentUserReference();
  return member ? queryPrivateReadRecord({ parent: member }) : of([]);
}
