// The hosted services the app runs on (`Platform`). `loadPlatform` picks the
// implementation from the settings and loads it with import(), so a local
// build never downloads the real SDKs and a real build never carries the
// local client.
import type { AppConfig } from '@/config';
import type { Platform } from './platform_services';

export type { Platform };

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('The platform services are not set up yet');
  return current;
}

/** Installs a platform (start-up, or a test with its own local cloud). */
export function setPlatform(p: Platform | null): void {
  current = p;
}

export async function loadPlatform(cfg: AppConfig): Promise<Platform> {
  const p =
    cfg.backend === 'firebase'
      ? await (await import('./firebase/index')).createFirebasePlatform(cfg)
      : (await import('./local/index')).createLocalPlatform(cfg);
  setPlatform(p);
  return p;
}
