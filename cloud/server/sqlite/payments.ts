// The local cloud's payment provider, over its SQLite tables.
import type Database from 'better-sqlite3';
import type { ServerPayments } from '../server';

export function localPayments(_db: Database.Database): ServerPayments {
  const notYet = () => Promise.reject(new Error('Payments go through the purchase callables for now.'));
  return { create: notYet, payment: notYet, refund: notYet };
}
