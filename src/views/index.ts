import { configureSanitizer } from './rich-text';

/** Views are lit-html templates by name in this folder; rich text in them passes the sanitiser. */
export function setupTemplates(): void {
  configureSanitizer();
}
