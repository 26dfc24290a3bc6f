import { endpointPath } from '../core/endpoints';
import { showAlert } from '../core/notices';
import { sendRequest, type Params } from '../core/rest-client';
import { forThisSession } from '../core/session';
import { BUSINESS_ID } from '../core/settings';
import { t } from '../i18n/texts';

export type Answer = (body: unknown) => void;
/** Runs after the failure alert, for a screen that clears or stills its placeholders. */
export type Failed = () => void;

/** A GET whose failure shows the common failure message and leaves the callback uncalled. */
function fetchContent(path: string, params: Params, callback: Answer, failed?: Failed): void {
  sendRequest({
    path,
    params,
    success: callback,
    error: () => {
      showAlert(t().common.loadFailure);
      failed?.();
    },
  });
}

/** An absent or empty category asks for all of them. */
type CategoryId = string | number | null | undefined;

export function requestOffers(callback: Answer, categoryId?: CategoryId, failed?: Failed): void {
  fetchContent(endpointPath('offers'), [['businessId', BUSINESS_ID], ['categoryId', categoryId]], callback, failed);
}

export function requestAdverts(callback: Answer, categoryId?: CategoryId, failed?: Failed): void {
  fetchContent(endpointPath('adverts'), [['businessId', BUSINESS_ID], ['categoryId', categoryId]], callback, failed);
}

export function requestCategories(type: string, callback: Answer): void {
  fetchContent(endpointPath('categories'), [['businessId', BUSINESS_ID], ['type', type]], callback);
}

export function requestNews(callback: Answer, categoryId?: CategoryId, failed?: Failed): void {
  fetchContent(endpointPath('news'), [['businessId', BUSINESS_ID], ['categoryId', categoryId]], callback, failed);
}

export function requestNewsItem(callback: Answer, newsId: string | number, failed?: Failed): void {
  fetchContent(endpointPath('newsItem', { newsId }), [['businessId', BUSINESS_ID]], callback, failed);
}

/** Without a position both coordinates go with empty values. */
export function requestLocations(latitude: number | null, longitude: number | null, callback: Answer, failed?: Failed): void {
  fetchContent(endpointPath('locations'), [['businessId', BUSINESS_ID], ['lat', latitude], ['lng', longitude]], callback, failed);
}

export function requestLocation(callback: Answer, locationId: string | number, failed?: Failed): void {
  fetchContent(endpointPath('location', { locationId }), [['businessId', BUSINESS_ID]], callback, failed);
}

export function requestNearestLocation(latitude: number, longitude: number, callback: Answer, failed?: Failed): void {
  fetchContent(endpointPath('nearestLocation'), [['businessId', BUSINESS_ID], ['lat', latitude], ['lng', longitude]], callback, failed);
}

/** The business's messages for everyone, as the public alerts screen lists them. */
export function requestPublicNotifications(callback: Answer, failed?: Failed): void {
  fetchContent(endpointPath('notifications'), [['businessId', BUSINESS_ID]], callback, failed);
}

/** The signed-in user's point-of-sale customer record; the token names the user, and the answer is that session's alone. */
export function posRequestMe(callback: Answer, failed?: Failed): void {
  fetchContent(endpointPath('posMe'), [], forThisSession(callback), failed);
}
