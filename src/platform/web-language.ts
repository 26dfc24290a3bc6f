/** The languages a browser or a web view prefers, in the order its settings list them. */
export function preferredLanguages(nav: Pick<Navigator, 'language' | 'languages'>): readonly string[] {
  return nav.languages.length > 0 ? [...nav.languages] : [nav.language];
}
