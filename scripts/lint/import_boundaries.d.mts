/*
 * Types the import check and its ESLint plugin for TypeScript callers, without running either.
 */
import type { ESLint } from 'eslint';

export const CLOUD_SHARED_MODULES: readonly string[];
export function checkImport(
  file: string,
  specifier: string,
): { messageId: string; data: Record<string, string> } | null;
declare const plugin: ESLint.Plugin;
export default plugin;
