// The set of hosted services the app runs on, one interface per service. Each
// implementation (local/, firebase/) builds one; platform.ts holds the one in use.
import type { AnalyticsService } from './analytics';
import type { AuthService } from './auth';
import type { DocumentsService } from './documents';
import type { FunctionsService } from './functions';
import type { PaymentsService } from './payments';
import type { MessagingService } from './messaging';
import type { SearchService } from './search';
import type { StorageService } from './storage';

export interface Platform {
  readonly documents: DocumentsService;
  readonly auth: AuthService;
  readonly functions: FunctionsService;
  readonly storage: StorageService;
  readonly analytics: AnalyticsService;
  readonly payments: PaymentsService;
  readonly search: SearchService;
  readonly messaging: MessagingService;
}
