// One structured line per security event (a refused rule, a throttled or
// wrong try, a lockout, a failed sign-in) on standard error. Callers pass
// only who and what: never a secret, token, PIN or password.
export type SecurityEvent =
  | 'rule-refused'
  | 'push-refused'
  | 'throttled'
  | 'guess-throttled'
  | 'wrong-guess'
  | 'sign-in-failed'
  | 'sign-in-paused';

export function securityEvent(event: SecurityEvent, details: Readonly<Record<string, string>>): void {
  console.warn(JSON.stringify({ at: new Date().toISOString(), security: event, ...details }));
}

const REPEAT_INTERVAL_MS = 60_000;
const KEPT = 10_000;
const lastLogged = new Map<string, number>();

/**
 * Logs the event once a minute for one `key` (what was refused, and for
 * whom): a loop of refused calls writes a line a minute, not one a call,
 * and does not drown the other events.
 */
export function securityEventOnce(
  key: string,
  event: SecurityEvent,
  details: Readonly<Record<string, string>>,
  now = Date.now(),
): void {
  const last = lastLogged.get(key);
  if (last !== undefined && now - last < REPEAT_INTERVAL_MS) return;
  if (lastLogged.size >= KEPT) lastLogged.clear();
  lastLogged.set(key, now);
  securityEvent(event, details);
}
