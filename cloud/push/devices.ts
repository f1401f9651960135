// The devices that receive pushes: each token the cloud issued, and the
// member it is bound to (none until "addFcmToken", and again after release).
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

interface DeviceRow {
  readonly token: string;
  readonly uid: string | null;
}

export interface PushDevices {
  /** A fresh token for a new device. */
  issue(): string;
  /** The token was issued here and not released. */
  exists(token: string): boolean;
  /** Binds the token to the member; false for a token never issued (or released). */
  bind(token: string, uid: string, deviceType: string): boolean;
  /** The member the token is bound to, or null. */
  boundTo(token: string): string | null;
  /** Forgets the token and its binding. */
  release(token: string): void;
  /** The tokens bound to the member. */
  tokensOf(uid: string): string[];
}

const devicesByDb = new WeakMap<Database.Database, PushDevices>();

export function pushDevices(db: Database.Database): PushDevices {
  const known = devicesByDb.get(db);
  if (known) return known;
  db.exec(`CREATE TABLE IF NOT EXISTS push_devices (
    token TEXT PRIMARY KEY,
    uid TEXT,
    device_type TEXT,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS push_devices_by_uid ON push_devices (uid);`);
  const insert = db.prepare<[string, number]>('INSERT INTO push_devices (token, updated_at) VALUES (?, ?)');
  const get = db.prepare<[string], DeviceRow>('SELECT token, uid FROM push_devices WHERE token = ?');
  const bind = db.prepare<[string, string, number, string]>(
    'UPDATE push_devices SET uid = ?, device_type = ?, updated_at = ? WHERE token = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM push_devices WHERE token = ?');
  const byUid = db.prepare<[string], DeviceRow>('SELECT token, uid FROM push_devices WHERE uid = ?');
  const devices: PushDevices = {
    issue() {
      const token = randomBytes(32).toString('base64url');
      insert.run(token, Date.now());
      return token;
    },
    exists: (token) => get.get(token) !== undefined,
    bind: (token, uid, deviceType) => bind.run(uid, deviceType, Date.now(), token).changes > 0,
    boundTo: (token) => get.get(token)?.uid ?? null,
    release: (token) => void remove.run(token),
    tokensOf: (uid) => byUid.all(uid).map((r) => r.token),
  };
  devicesByDb.set(db, devices);
  return devices;
}
