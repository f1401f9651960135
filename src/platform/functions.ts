// Callable server functions: called by name with a map of arguments.

/** The functions client's call error: a code ("invalid-argument", "deadline-exceeded", ...), message, details. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface CallOptions {
  /** Omitted for the few callables served from the default region. */
  readonly region?: string;
  readonly timeoutMs: number;
}

export interface FunctionsService {
  /** The callable's result data; fails only with a FunctionsError. */
  call(name: string, args: Record<string, unknown>, options: CallOptions): Promise<unknown>;
}
