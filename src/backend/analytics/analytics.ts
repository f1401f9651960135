// Analytics events: every event carries "user" (the member's uid, or "unset"),
// other values go as numbers or as texts of at most 100 characters, and names
// are at most 40 characters. Logging never throws and never waits.
import { platform } from '@/platform/platform';
import type { AnalyticsParameters, AnalyticsService } from '@/platform/analytics';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { currentUserUid } from '@/auth/auth_util';

const MAX_NAME_LENGTH = 40;
const MAX_TEXT_LENGTH = 100;
/** Events logged before the platform is set up wait here (the oldest are dropped beyond this). */
const MAX_EARLY_EVENTS = 50;

let early: { name: string; parameters: AnalyticsParameters }[] = [];

export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown>): void {
  try {
    const name = eventName.slice(0, MAX_NAME_LENGTH);
    if (name === '') return;
    deliver(name, shapeParameters(parameters));
  } catch (e) {
    // A fault in logging must not end the action that logged.
    console.warn('Analytics event not logged:', e);
  }
}

/** Logs "sign_up" for the first sign-in of a new account, else "login". */
export function logFirebaseAuthEvent(user: BaseAuthUser): void {
  const { creationTime, lastSignInTime } = user.metadata;
  const isSignUp =
    creationTime !== null && lastSignInTime !== null && creationTime.getTime() === lastSignInTime.getTime();
  logFirebaseEvent(isSignUp ? 'sign_up' : 'login', { method: 'EMAIL' });
}

/** The parameter map as sent: "user" added, nulls removed, non-numbers as texts of at most 100 characters. */
export function shapeParameters(parameters?: Record<string, unknown>): Record<string, string | number> {
  const given: Record<string, unknown> = { ...(parameters ?? {}) };
  if (given.user == null) {
    const uid = currentUserUid();
    given.user = uid === '' ? 'unset' : uid;
  }
  const shaped: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(given)) {
    if (value == null) continue;
    shaped[key] =
      typeof value === 'number' && Number.isFinite(value) ? value : textForm(value).slice(0, MAX_TEXT_LENGTH);
  }
  return shaped;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function deliver(name: string, parameters: AnalyticsParameters): void {
  const service = analyticsService();
  if (!service) {
    early.push({ name, parameters });
    if (early.length > MAX_EARLY_EVENTS) early = early.slice(early.length - MAX_EARLY_EVENTS);
    return;
  }
  if (early.length > 0) {
    const waiting = early;
    early = [];
    waiting.forEach((e) => service.logEvent(e.name, e.parameters));
  }
  service.logEvent(name, parameters);
}

function analyticsService(): AnalyticsService | null {
  try {
    return platform().analytics;
  } catch {
    return null;
  }
}
