/** The first of the languages a browser or a web view prefers; its settings list them in order. */
export function firstLanguage(nav: Pick<Navigator, 'language' | 'languages'>): string {
  return nav.languages[0] ?? nav.language;
}
