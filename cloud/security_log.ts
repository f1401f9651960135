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
