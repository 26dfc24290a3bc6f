/*
 * Pins the table that turns a status code into label, icon, colour and offers, and the reading of
 * a raw order into display strings. The view model takes its status label from that same table, so
 * a change there can fail tests in both groups. The expected texts are the English ones.
 */
import { describe, expect, it } from 'vitest';
import { statusPresentation } from './order-status';
import { OrderViewModel } from './order-view-model';

describe('order status table', () => {
  // The mixed-case rows show that letter case does not matter. REFUNDED and null stand for codes
  // the table lacks: they share the label Completed but stay amber and offer nothing, unlike a
  // real COMPLETED, which is green and can be re-ordered.
  it.each([
    ['OPEN', 'New Order', 'check', 'amber', true, false],
    ['PENDING', 'Pending', 'check', 'amber', true, false],
    ['SUBMITTED', 'Submitted', 'check', 'amber', true, false],
    ['IN_PROGRESS', 'In Progress', 'check', 'amber', true, false],
    ['WAITING_FOR_PICKUP', 'Waiting for Pickup', 'check', 'amber', false, false],
    ['WAITING_FOR_HYPUR_PAC', 'Waiting for Hypur PAC', 'check', 'amber', false, false],
    ['IN_TRANSIT', 'In Transit', 'check', 'amber', false, false],
    ['COMPLETED', 'Completed', 'check', 'green', false, true],
    ['completed', 'Completed', 'check', 'green', false, true],
    ['Canceled_By_Customer', 'Canceled by Customer', 'cross', 'red', false, true],
    ['CANCELED_BY_DISPENSARY', 'Canceled by Dispensary', 'cross', 'red', false, true],
    ['REFUNDED', 'Completed', 'check', 'amber', false, false],
    [null, 'Completed', 'check', 'amber', false, false],
  ])('%s: %s, %s, %s, cancel %s, re-order %s', (status, label, icon, colour, cancellable, reorderable) => {
    expect(statusPresentation(status)).toEqual({ label, icon, colour, cancellable, reorderable });
  });
});

describe('OrderViewModel', () => {
  // Keys are strings, as the model looks the store up by the text of its location.
  const names = new Map([['7', 'Old San Juan']]);

  it('reads an order for the detail screen', () => {
    const model = new OrderViewModel(
      {
        id: 41,
        status: 'in_progress',
        createdAt: '2024-05-01T10:00:00',
        submittedAt: null,
        location: '7',
        items: [
          { quantity: 2, description: 'Blue Dream 3.5g', price: 40, discount: 10 },
          { quantity: 1, description: 'Gummies', price: '19.99', discount: 0 },
        ],
        subTotal: 59.99,
        tax: 6.9,
        total: 66.89,
        redeemedPoints: 0,
        discountForRedeemedPoints: 5,
        cartType: 'MED',
      },
      names,
    );
    expect(model.getId()).toBe('41');
    expect(model.getStatus()).toBe('In Progress');
    // The submission date is null, so the creation date is shown.
    expect(model.getDate()).toBe('May 01, 2024');
    expect(model.getLocation()).toBe('Old San Juan');
    // The discount is taken off the price once and the quantity plays no part: 40 less 10 gives
    // 30.00, even for two pieces. The second price arrives as text and is still read as a number.
    expect(model.getItems()).toEqual([
      { quantity: '2', description: 'Blue Dream 3.5g', price: '30.00' },
      { quantity: '1', description: 'Gummies', price: '19.99' },
    ]);
    // Amounts come back with two decimals and no currency sign, so 6.9 reads 6.90; the view adds
    // the sign.
    expect([model.getSubtotal(), model.getTax(), model.getTotal(), model.getDiscountForRedeemedPoints()]).toEqual([
      '59.99',
      '6.90',
      '66.89',
      '5.00',
    ]);
    expect(model.getMenu()).toBe('Medical');
    expect(model.getNote()).toBe('');
    expect(model.getCoupon()).toBeNull();
  });

  // With both dates present the submission date wins, giving June rather than May.
  it.each([
    { name: 'submittedAt first', order: { submittedAt: '2024-06-02T10:00:00', createdAt: '2024-05-01T10:00:00' }, date: 'Jun 02, 2024' },
    { name: 'no dates', order: {}, date: 'Not Available' },
  ])('date: $name', ({ order, date }) => {
    expect(new OrderViewModel(order, names).getDate()).toBe(date);
  });

  // A store missing from the list and a list not yet loaded both end in an empty text, not an
  // error.
  it.each([
    { name: 'unknown store', location: '8', names: names as ReadonlyMap<string, string> | null },
    { name: 'no store list yet', location: '7', names: null },
  ])('location: $name is empty', ({ location, names: known }) => {
    expect(new OrderViewModel({ location, cartType: 'REC' }, known).getLocation()).toBe('');
    // Only MED reads as medical; every other cart type falls to recreational.
    expect(new OrderViewModel({ location, cartType: 'REC' }, known).getMenu()).toBe('Recreational');
  });
});
