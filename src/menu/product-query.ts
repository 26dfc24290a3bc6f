import { isInteger } from '../core/business';
import { endpointPath } from '../core/endpoints';
import { isObject, numberField, type JsonObject } from '../core/json';
import { sendRequest, type Params, type RequestFailure } from '../core/rest-client';
import { menuQuery } from '../core/session';
import { BUSINESS_ID } from '../core/settings';

export const PRICE_RANGE_VALUES = ['0;25', '25;50', '50;100', '100;200', '200;9999'] as const;
export const THC_PERCENTAGE_RANGE_VALUES = ['15;25', '26;32'] as const;
export const THC_MILLIGRAM_RANGE_VALUES = ['5;35', '100;500'] as const;
export const CBD_PERCENTAGE_RANGE_VALUES = ['5;19', '20;50'] as const;
export const CBD_MILLIGRAM_RANGE_VALUES = ['25;75', '100;500'] as const;

export type PotencyUnit = 'PERCENTAGE' | 'MILLIGRAM';

export const PAGE_SIZE = 9;

/** A typed pair of bounds counts only when both are plain digits; it is sent as typed. */
export function customRange(min: string, max: string): string | null {
  return min !== '' && max !== '' && isInteger(min) && isInteger(max) ? `${min};${max}` : null;
}

const present = (value: string | number | null | undefined): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** The product page request's parameters, in the platform's order; optional ones only when set. */
export function productPageParams(storeId: string | null, priceType: string | null, limit: number, offset: number): Params {
  const params: [string, string | number | null][] = [
    ['businessId', BUSINESS_ID],
    ['priceType', priceType],
    ['limit', limit],
    ['offset', offset],
    ['term', menuQuery.filterPosTerm],
    ['sort', menuQuery.sortingPosProducts],
  ];
  const optional: [string, string | number | null][] = [
    ['locationId', storeId],
    ['categoryId', menuQuery.selectedPosCategory],
    ['thc', menuQuery.filterPosTHC],
    ['cbd', menuQuery.filterPosCBD],
    ['type', menuQuery.filterPosType],
    ['brandId', menuQuery.filterPosBrand],
    ['price', menuQuery.filterPosPrice],
    ['weights', menuQuery.filterPosWeight],
  ];
  for (const [name, value] of optional) if (present(value)) params.push([name, value]);
  return params;
}

export interface ProductPage {
  total: number;
  products: JsonObject[];
}

/** A page answer without a product list is a failed page; a missing total means no further page. */
export function readProductPage(body: unknown): ProductPage | null {
  const products = isObject(body) ? body['products'] : undefined;
  if (!Array.isArray(products)) return null;
  return { total: numberField(body, 'total') ?? 0, products: products.filter(isObject) };
}

/** What the screen draws for one arrived page. */
export interface ArrivedPage extends ProductPage {
  /** The first page of a reload (or of the restore). */
  first: boolean;
  /** Offset 0 and no products. */
  noResults: boolean;
  /** The item number to scroll to once the page is drawn. */
  scrollTo: string | null;
}

export interface PageSource {
  storeId: string | null;
  priceType: string | null;
}

/**
 * The paging state of one opening of the menu screen. One page request at a time; a reload while
 * a page is under way drops that page when it arrives, so it never mixes into the new list.
 */
export class ProductPaging {
  limit = PAGE_SIZE;
  offset = 0;
  hasMore = true;
  private generation = 0;
  private loading = false;
  private failed = false;
  private first = true;

  /** A page that arrives after the screen ended is dropped: the list position counts only what was shown. */
  constructor(
    private readonly send: typeof sendRequest = sendRequest,
    private readonly signal?: AbortSignal,
  ) {}

  reload(): void {
    this.limit = PAGE_SIZE;
    this.offset = 0;
    this.hasMore = true;
    this.generation += 1;
    this.loading = false;
    this.failed = false;
    this.first = true;
  }

  /** Stops the list after a failed page, until a reload or `resume`. */
  private stop(): void {
    this.hasMore = false;
    this.loading = false;
    this.failed = true;
  }

  /** After a failed page, lets the same page be asked for again; a list that ended stays ended. */
  resume(): void {
    if (!this.failed) return;
    this.failed = false;
    this.hasMore = true;
  }

  /**
   * Asks for the next page; false when none is asked (no more pages, or one is under way).
   * The restore asks for everything the earlier list had shown in one request.
   */
  requestNextPage(source: PageSource, onPage: (page: ArrivedPage) => void, onFailure: (failure: RequestFailure) => void): boolean {
    if (!this.hasMore || this.loading) return false;
    const comingBack = menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET;
    // A restore with nothing shown before (a detail opened from a link) starts a plain list.
    if (comingBack && menuQuery.LATEST_PRODUCT_LIST_OFFSET < PAGE_SIZE) menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET = false;
    const restoring = menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET;
    const limit = restoring ? menuQuery.LATEST_PRODUCT_LIST_OFFSET : this.limit;
    const generation = this.generation;
    this.loading = true;
    this.send({
      path: endpointPath('posProducts'),
      params: productPageParams(source.storeId, source.priceType, limit, this.offset),
      success: (body) => {
        if (generation !== this.generation || this.signal?.aborted) return;
        const page = readProductPage(body);
        if (page === null) {
          this.stop();
          onFailure({ status: 200, body });
          return;
        }
        onPage(this.arrive(page, comingBack));
      },
      error: (failure) => {
        if (generation !== this.generation || this.signal?.aborted) return;
        this.stop();
        onFailure(failure);
      },
    });
    return true;
  }

  private arrive(page: ProductPage, comingBack: boolean): ArrivedPage {
    if (menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET) {
      this.offset = menuQuery.LATEST_PRODUCT_LIST_OFFSET - PAGE_SIZE;
      menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET = false;
    }
    const scrollTo = comingBack ? menuQuery.LATEST_VIEWED_PRODUCT : null;
    if (comingBack) menuQuery.LATEST_VIEWED_PRODUCT = null;
    const noResults = this.offset === 0 && page.products.length === 0;
    const first = this.first;
    this.offset += PAGE_SIZE;
    // A page without products ends the list whatever the total says, or the list would ask again at once.
    this.hasMore = page.products.length > 0 && this.offset < page.total;
    menuQuery.LATEST_PRODUCT_LIST_OFFSET = this.offset;
    this.loading = false;
    this.first = false;
    return { ...page, first, noResults, scrollTo };
  }
}
