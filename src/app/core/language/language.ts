/** A language the app can show, and the service code it asks for. */
export interface Language {
  Id: number;
  Value: string;
  Resource: string;
  Sigla: string;
}

/** The languages, the first being the default. */
export const LANGUAGES: readonly Language[] = [
  { Id: 1, Value: 'pt', Resource: 'Português', Sigla: 'pt' },
  { Id: 2, Value: 'en', Resource: 'English', Sigla: 'en' },
];
