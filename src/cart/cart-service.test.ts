/*
 * Tests the cart service through a fake transport: what it sends, what becomes of `session.cart`
 * and what the user is shown. The mocked interface modules push a line each into the shared
 * `trace`, so one list proves both the effects and their order. holdRequests leaves requests open
 * until the test answers them. The trace, cart and business record are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { session } from '../core/session';

/**
 * vi.mock calls are hoisted above this line, but their factories use `trace` only inside the
 * functions they return, which run after it is set.
 */
const trace: string[] = [];
vi.mock('../core/notices', () => ({ showAlert: (text: string) => trace.push(`alert ${text}`) }));
vi.mock('../shell/toast', () => ({ toast: (type: string, text: string) => trace.push(`toast ${type} ${text}`) }));
vi.mock('../shell/dialogs', () => ({ openDialog: (id: string) => trace.push(`dialog ${id}`) }));
vi.mock('../shell/controller', () => ({ controller: { renderCartView: () => trace.push('cart screen') } }));
vi.mock('./dutchie-checkout', () => ({ handleDutchieSubmitCartSuccess: () => trace.push('dutchie checkout') }));

/**
 * Loaded at this point so that the service is bound to the mocked modules and `trace` already
 * exists.
 */
const service = await import('./cart-service');

/**
 * A request the service has sent, paired with the means to answer it when the test chooses.
 */
interface Pending {
  request: TransportRequest;
  answer(status: number, body: unknown): Promise<void>;
  /** Answers with the body text as it is, JSON or not. */
  answerText(status: number, text: string): Promise<void>;
}

/** Requests wait until the test answers them, so answers can arrive in any order. */
function holdRequests(): Pending[] {
  const pending: Pending[] = [];
  setTransport(
    (request) =>
      new Promise<TransportResponse>((resolve) => {
        const answerText = async (status: number, text: string) => {
          resolve({ status, text });
          // A zero timeout lets the promise callbacks started by the answer run first, so the
          // effects can be checked right after `await answer(...)`.
          await new Promise((settle) => setTimeout(settle, 0));
        };
        // The Promise executor runs at once, so the request can be inspected as soon as the
        // transport has been called.
        pending.push({
          request,
          // An undefined body becomes an empty text, while null becomes the JSON text `null`; the
          // service meets these as two different cases.
          answer: (status, body) => answerText(status, body === undefined ? '' : JSON.stringify(body)),
          answerText,
        });
      }),
  );
  // The array keeps filling after it is returned: a request caused by the first answer appears as
  // `pending[1]`. Answered requests are not taken out.
  return pending;
}

/**
 * Fails when nothing was sent, and also when more than one request was.
 */
function only(pending: Pending[]): Pending {
  const [first] = pending;
  if (pending.length !== 1 || first === undefined) throw new Error(`expected one request, got ${pending.length}`);
  return first;
}

/**
 * Both carts share an id and differ in their items, so a comparison shows whether the session's
 * cart was replaced.
 */
const OLD_CART = { id: 1, items: [] };
const NEW_CART = { id: 1, items: [{ productId: 5, quantity: 1 }] };
const GENERIC = 'Error in transaction, try again or later';

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing into this same array.
  trace.length = 0;
  session.cart = OLD_CART;
  // Without a `posType` the default submit handler is chosen; the Dutchie tests set their own.
  session.businessData = {};
});

describe('adding to the cart', () => {
  // Only the first row may change the cart. A message in the body is shown for a 400 but not for a
  // 500, which gets the generic text.
  it.each([
    { name: 'success', status: 200, body: { success: true, cart: NEW_CART }, cart: NEW_CART, shown: 'dialog modal-order' },
    { name: 'success false', status: 200, body: { success: false, cart: NEW_CART }, cart: OLD_CART, shown: `toast danger ${GENERIC}` },
    { name: 'success without a cart', status: 200, body: { success: true }, cart: OLD_CART, shown: `toast danger ${GENERIC}` },
    { name: '400 with a message', status: 400, body: { errors: { message: 'Out of stock.' } }, cart: OLD_CART, shown: 'toast danger Out of stock.' },
    { name: '400 without a message', status: 400, body: [{ field: 'quantity', description: 'x' }], cart: OLD_CART, shown: `toast danger ${GENERIC}` },
    { name: '500 with a message', status: 500, body: { errors: { message: 'Down.' } }, cart: OLD_CART, shown: `toast danger ${GENERIC}` },
  ])('$name', async ({ status, body, cart, shown }) => {
    const pending = holdRequests();
    service.requestAddToCart([
      ['productId', 5],
      ['quantity', 1],
      ['weightID', ''],
      ['locationId', '7'],
      ['cartType', 'MED'],
    ]);
    const request = only(pending);
    // The empty weightID is still sent, as `weightID=`, and the pairs keep their given order.
    expect(request.request.body).toBe('productId=5&quantity=1&weightID=&locationId=7&cartType=MED');
    await request.answer(status, body);
    expect(session.cart).toEqual(cart);
    expect(trace).toEqual([shown]);
  });
});

describe('fetching the cart', () => {
  // An order without items still opens the cart screen. JSON null reaches the success callback and
  // a 204 without a body the error callback, yet both must end in the same dialog.
  it.each([
    { name: 'an order', status: 200, body: NEW_CART, cart: NEW_CART, shown: ['cart screen'] },
    { name: 'an empty order', status: 200, body: { id: 2, items: [] }, cart: { id: 2, items: [] }, shown: ['cart screen'] },
    { name: 'JSON null', status: 200, body: null, cart: OLD_CART, shown: ['dialog add-products'] },
    { name: '204 without a body', status: 204, body: undefined, cart: OLD_CART, shown: ['dialog add-products'] },
    { name: 'a failure', status: 500, body: {}, cart: OLD_CART, shown: [`alert ${GENERIC}`] },
  ])('$name', async ({ status, body, cart, shown }) => {
    const pending = holdRequests();
    service.requestCartOf({ locationId: '7', cartType: 'REC' });
    const request = only(pending);
    expect(request.request.url.endsWith('/cart?locationId=7&cartType=REC')).toBe(true);
    await request.answer(status, body);
    expect(session.cart).toEqual(cart);
    expect(trace).toEqual(shown);
  });

  it('asks for the selected store’s cart once the store list is in', async () => {
    const pending = holdRequests();
    service.requestGetCart();
    const stores = only(pending);
    expect(stores.request.url).toContain('/pos/locations?businessId=52');
    await stores.answer(200, { locations: [{ id: '1003', name: 'Mayagüez', availableMenu: 'REC' }] });
    // The second request exists only once the stores are answered; it takes its id and menu type
    // from the single store in that answer.
    expect(pending[1]?.request.url.endsWith('/cart?locationId=1003&cartType=REC')).toBe(true);
  });

  it('alerts when the store list cannot be had and asks for no cart', async () => {
    // beforeEach does not reset the store list, and one kept from an earlier test could be used
    // without a request, so it is cleared here.
    session.posLocations = null;
    const pending = holdRequests();
    service.requestGetCart();
    await only(pending).answer(500, {});
    expect(pending).toHaveLength(1);
    expect(trace).toEqual(['alert Error in getting locations, try again or later']);
  });

  it('a business without stores asks for no cart', () => {
    const pending = holdRequests();
    // Null is what selectedCart gives when there are no stores. The alert comes synchronously, so
    // there is nothing to await.
    service.requestCartOf(null);
    expect(pending).toHaveLength(0);
    expect(trace).toEqual(['alert Unable to get selected store']);
  });
});

describe('changing lines', () => {
  // `done` must run only on success. With two validation entries just the first description is
  // shown: 'Gone.' and not 'B'.
  it.each([
    { name: 'success', status: 200, body: { success: true, cart: NEW_CART }, cart: NEW_CART, shown: ['done'] },
    { name: 'success false', status: 200, body: { success: false }, cart: OLD_CART, shown: [`alert ${GENERIC}`] },
    { name: '400 validation', status: 400, body: { errors: { validationErrors: [{ description: 'Gone.' }, { description: 'B' }] } }, cart: OLD_CART, shown: ['alert Gone.'] },
    { name: '400 empty validation', status: 400, body: { errors: { validationErrors: [] } }, cart: OLD_CART, shown: [`alert ${GENERIC}`] },
  ])('delete: $name', async ({ status, body, cart, shown }) => {
    const pending = holdRequests();
    service.requestDeleteItemFromCart(2, '7', 'MED', () => trace.push('done'));
    const request = only(pending);
    expect(request.request.body).toBe('locationId=7&cartType=MED&index=2');
    await request.answer(status, body);
    expect(session.cart).toEqual(cart);
    expect(trace).toEqual(shown);
  });

  // The second row carries both a validation text and the message 'M', and 'Max 3.' wins. The
  // message counts for a 500 too, unlike when adding.
  it.each([
    { name: 'success false', refusal: { kind: 'answer' as const, body: { success: false } }, text: GENERIC },
    { name: 'validation first', refusal: { kind: 'failure' as const, failure: { status: 400, body: { errors: { validationErrors: [{ description: 'Max 3.' }], message: 'M' } } } }, text: 'Max 3.' },
    { name: 'message next', refusal: { kind: 'failure' as const, failure: { status: 500, body: { errors: { message: 'Busy.' } } } }, text: 'Busy.' },
    { name: 'no body', refusal: { kind: 'failure' as const, failure: { status: 0 } }, text: GENERIC },
  ])('quantity refusal text: $name', ({ refusal, text }) => {
    expect(service.quantityRefusalMessage(refusal)).toBe(text);
  });

  it('overlapping quantity answers: the last to arrive sets the cart', async () => {
    const pending = holdRequests();
    const first = { id: 1, items: [{ quantity: 3 }] };
    const second = { id: 1, items: [{ quantity: 4 }] };
    service.requestUpdateItemQtyFromCart(0, 3, '7', 'MED', () => trace.push('done 3'), () => trace.push('error'));
    service.requestUpdateItemQtyFromCart(0, 4, '7', 'MED', () => trace.push('done 4'), () => trace.push('error'));
    expect(pending.map((entry) => entry.request.body)).toEqual([
      'locationId=7&cartType=MED&index=0&quantity=3',
      'locationId=7&cartType=MED&index=0&quantity=4',
    ]);
    // Quantity 4 is answered first and 3 second; each accepted answer overwrites the cart, so the
    // one with 3 remains. This endpoint returns the cart under `object`, where add and delete use
    // `cart`.
    await pending[1]?.answer(200, { success: true, object: second });
    await pending[0]?.answer(200, { success: true, object: first });
    expect(session.cart).toEqual(first);
    expect(trace).toEqual(['done 4', 'done 3']);
  });
});

describe('submitting', () => {
  const submission = {
    orderType: 'PICK_UP' as const,
    deliveryAddress: '',
    customerNotes: 'Side door',
    cartType: 'MED',
    deliveryStartAt: '',
    deliveryEndAt: '',
  };

  it('sends the submission fields in order and accepts any 2xx answer', async () => {
    const pending = holdRequests();
    service.requestSubmitCart('7', submission);
    const request = only(pending);
    expect(request.request.body).toBe(
      'locationId=7&orderType=PICK_UP&deliveryAddress=&customerNotes=Side+door&cartType=MED&deliveryStartAt=&deliveryEndAt=',
    );
    // `success: false` is deliberate: unlike the other cart changes, a submission is judged by its
    // status and not by this member.
    await request.answer(200, { success: false });
    expect(trace).toEqual(['dialog submitted-order']);
    expect(session.cart).toBeNull();
  });

  // These texts are no JSON, so they come in through the error callback, which counts a status
  // from 200 to 299 as accepted.
  it.each([
    { name: '200 with an empty body', status: 200, text: '' },
    { name: '201 with a body that is no JSON', status: 201, text: 'Created' },
    { name: '204', status: 204, text: '' },
  ])('counts $name as accepted', async ({ status, text }) => {
    const pending = holdRequests();
    service.requestSubmitCart('7', submission);
    await only(pending).answerText(status, text);
    expect(trace).toEqual(['dialog submitted-order']);
    expect(session.cart).toBeNull();
  });

  it('hands a 2xx without a body to the Dutchie handler too', async () => {
    const pending = holdRequests();
    session.businessData = { posType: 'DUTCHIE' };
    service.requestSubmitCart('7', submission);
    await only(pending).answerText(204, '');
    // The Dutchie handler takes the place of the default one, so no submitted-order dialog is
    // expected.
    expect(trace).toEqual(['dutchie checkout']);
  });

  it('keeps the handler chosen when the request was sent', async () => {
    const pending = holdRequests();
    session.businessData = { posType: 'DUTCHIE' };
    service.requestSubmitCart('7', submission);
    // Changed between sending and answering: a handler picked on arrival would leave 'dialog
    // submitted-order' in the trace.
    session.businessData = { posType: 'BLAZE' };
    await only(pending).answer(200, { order: { id: 1, dispensaryId: 'd' } });
    expect(trace).toEqual(['dutchie checkout']);
  });

  // `__all__` is replaced by an empty text while the spaces around it stay, hence the two spaces
  // in 'Error:  A'. The list is read only for a 400; the same kind of list with a 500 gives the
  // generic alert.
  it.each([
    {
      name: 'a field-error list',
      status: 400,
      body: [
        { field: '__all__', description: 'A' },
        { field: 'deliveryAddress', description: 'B' },
      ],
      shown: ['alert Error:  A', 'alert Error: deliveryAddress B'],
    },
    { name: 'a 400 of another shape', status: 400, body: { errors: { message: 'x' } }, shown: ['alert Error submitting cart.'] },
    { name: 'a 500', status: 500, body: [{ field: '__all__', description: 'A' }], shown: ['alert Error submitting cart.'] },
  ])('refused with $name', async ({ status, body, shown }) => {
    const pending = holdRequests();
    service.requestSubmitCart('7', submission);
    await only(pending).answer(status, body);
    expect(trace).toEqual(shown);
    // A refused submission leaves the cart in place, so the order can be sent again.
    expect(session.cart).toEqual(OLD_CART);
  });
});
