// The app's localization: English is its only language, so every device
// resolves to "en".
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export class QKLocalizations {
  constructor(readonly locale: string) {}

  static languages(): string[] {
    return ['en'];
  }

  get languageCode(): string {
    return this.locale;
  }
}

/** The locale test: the locale's text, without a trailing "_", is one of the app's languages. */
export function isSupportedLocale(locale: string): boolean {
  const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
  return QKLocalizations.languages().includes(text);
}

const LocalizationsContext = createContext<QKLocalizations | null>(null);

/** The localizations of the view tree; the root view always provides them. */
export function useQKLocalizations(): QKLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('QKLocalizations are missing from the view tree');
  return localizations;
}

/** The device's locale when the app supports it, else English (so always English). */
export function resolveLocale(deviceLocale: string): QKLocalizations {
  return new QKLocalizations(isSupportedLocale(deviceLocale) ? deviceLocale : 'en');
}

export function QKLocalizationsProvider({ children }: { children: ReactNode }) {
  const localizations = useMemo(() => resolveLocale(navigator.language), []);
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}
