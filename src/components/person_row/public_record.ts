// A member's public record as a person row reads it: undefined while the read
// is pending, null when the member has none (or the record cannot be read).
import { useEffect, useMemo, useState } from 'react';
import {
  queryPublicReadRecord,
  queryPublicReadRecordOnce,
  type PublicReadRecord,
} from '@/backend/schema/public_read_record';
import type { DocRef } from '@/platform/documents';
import { useStream } from '@/quill_kit/use_stream';

export type PublicRecordState = PublicReadRecord | null | undefined;

/** One read per `build`; the last record stays on screen while a later read runs, a failed read keeps it pending. */
export function usePublicRecordOnce(member: DocRef, build: number): PublicRecordState {
  const [record, setRecord] = useState<PublicRecordState>(undefined);
  useEffect(() => {
    let current = true;
    queryPublicReadRecordOnce({ parent: member }).then(
      (list) => current && setRecord(list[0] ?? null),
      (e: unknown) => console.error(`The public record of ${member.path} could not be read:`, e),
    );
    return () => {
      current = false;
    };
  }, [member, build]);
  return record;
}

/** The record followed live. */
export function usePublicRecordLive(member: DocRef): PublicRecordState {
  const stream = useMemo(() => queryPublicReadRecord({ parent: member }), [member]);
  const snapshot = useStream(stream);
  if (!snapshot.hasData) return undefined;
  return snapshot.data?.[0] ?? null;
}

/** First and last name joined by one blank, as every friend list shows them. */
export function fullName(record: PublicReadRecord): string {
  return `${record.firstName} ${record.lastName}`;
}
