import { ALL_ALERT_CATEGORIES } from './alert-categories';

/** What the device keeps of its alerts: whether they are on, for which categories, in which language. */
export interface AlertPreference {
  Enabled: boolean;
  Categories: number[];
  Language: string;
}

export const DEFAULT_ALERT_PREFERENCE: AlertPreference = { Enabled: false, Categories: [...ALL_ALERT_CATEGORIES], Language: '' };

/** A stored value read by the one rule: known categories only, and the defaults for what is missing or malformed. */
export function parseAlertPreference(value: unknown): AlertPreference {
  if (!value || typeof value !== 'object') return { ...DEFAULT_ALERT_PREFERENCE };
  const stored = value as Partial<Record<keyof AlertPreference, unknown>>;
  const categories = Array.isArray(stored.Categories)
    ? ALL_ALERT_CATEGORIES.filter((id) => (stored.Categories as unknown[]).includes(id))
    : [...ALL_ALERT_CATEGORIES];
  return {
    Enabled: stored.Enabled === true,
    Categories: categories,
    Language: typeof stored.Language === 'string' ? stored.Language : '',
  };
}
