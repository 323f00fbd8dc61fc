/** The categories a reader can be alerted of, in the order the control lists them: news (2), events (1). */
export const ALERT_CATEGORIES: ReadonlyArray<{ Id: number; Key: string }> = [
  { Id: 2, Key: 'ALERTS_NEWS' },
  { Id: 1, Key: 'ALERTS_EVENTS' },
];

export const ALL_ALERT_CATEGORIES: readonly number[] = ALERT_CATEGORIES.map((category) => category.Id);
