import missingPictureUrl from '../assets/img/missing-picture.svg';

/** Marks a picture shown as the tile, for as long as it is. */
const MISSING_PICTURE_ATTRIBUTE = 'data-picture-missing';

function isTile(image: HTMLImageElement): boolean {
  return image.getAttribute('src') === missingPictureUrl;
}

/**
 * A picture that fails to load (a dead address, a refused request, a file that is no picture)
 * shows a quiet branded tile in its own box instead of the browser's broken-image icon and its
 * alternative text spilling over the layout. One listener for the page: load errors do not bubble,
 * so it listens as they go down.
 */
export function installMissingPictures(doc: Document): void {
  doc.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      // The tile itself failing is left alone, or it would be asked for again and again.
      if (!(image instanceof HTMLImageElement) || isTile(image)) return;
      image.setAttribute(MISSING_PICTURE_ATTRIBUTE, '');
      image.removeAttribute('srcset');
      image.src = missingPictureUrl;
    },
    true,
  );
  doc.addEventListener(
    'load',
    (event) => {
      const image = event.target;
      // A screen that later gives the element a picture that loads clears the mark.
      if (image instanceof HTMLImageElement && !isTile(image)) image.removeAttribute(MISSING_PICTURE_ATTRIBUTE);
    },
    true,
  );
}
