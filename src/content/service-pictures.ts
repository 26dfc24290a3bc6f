import genericPicture from '../assets/img/services/service.svg';

/** The shipped pictures of the products-and-services, by file name ("id-renewal.svg"). */
const PICTURES = import.meta.glob<string>('../assets/img/services/*.svg', { eager: true, import: 'default', query: '?url' });

/** The picture named by a title-cased code ("Id Renewal"); a generic one for a code nothing was drawn for. */
export function servicePicture(name: string): string {
  const file = `../assets/img/services/${name.trim().toLowerCase().replace(/\s+/g, '-')}.svg`;
  return PICTURES[file] ?? genericPicture;
}
