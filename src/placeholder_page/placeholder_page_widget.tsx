// The plain page shown for a route whose page is not built yet: the route's
// name and the arguments its page would get, as decoded from the location.
import { FirestoreRecord } from '../backend/schema/util/firestore_record';
import { DocRef } from '../platform/documents';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageWidgetProps {
  readonly routeName: string;
  readonly pageName: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** A readable text of an argument: "none" when absent, texts quoted, records and references by path. */
export function describeArgument(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DocRef) return `reference ${value.path}`;
  if (value instanceof FirestoreRecord) return `${value.recordTypeName} ${value.reference.path}`;
  if (Array.isArray(value)) return `[${value.map(describeArgument).join(', ')}]`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? typeof value;
}

export function PlaceholderPageWidget({ routeName, pageName, args }: PlaceholderPageWidgetProps) {
  const entries = Object.entries(args);
  return (
    <main className={styles.page} aria-labelledby="placeholder-title">
      <h1 id="placeholder-title" className={styles.title}>
        {routeName}
      </h1>
      <p className={styles.note}>{pageName} is not built yet.</p>
      {entries.length > 0 && (
        <dl className={styles.params} aria-label="Parameters">
          {entries.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt className={styles.name}>{name}</dt>
              <dd className={styles.value} data-param={name}>
                {describeArgument(value)}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
