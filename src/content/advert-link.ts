import { handleOpenURL } from '../shell/deep-links';

/** An advert's link goes where any address handed to the app goes; "#" (no link) goes nowhere. */
export function openAdvertLink(link: string): void {
  handleOpenURL(link);
}
