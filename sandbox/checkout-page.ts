/** The development stand-in for the external ordering service's checkout page. */

export interface CheckoutView {
  orderId: number;
  dispensaryId: string;
  /**
   * The exact text PENDING is what makes an order payable on this page; other values are only
   * shown to the reader in lower case with spaces for underscores.
   */
  status: string;
  totalText: string;
  lines: { quantity: number; name: string }[];
  customer: { firstName: string; lastName: string; phone: string; medCardNumber: string; birthdate: string };
  payAction: string;
  /**
   * Travels through the payment form as the hidden field "r", so the handler of the post gets it
   * back in the request body.
   */
  returnTo: string;
}

/**
 * Replaces the five characters that matter in HTML with numeric references in a single pass, so
 * the ampersands it inserts are not escaped again: "A&B" becomes "A&#38;B". Quotes are covered
 * too, which lets the callers use the result inside quoted attributes as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

const STYLE = `
  :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f4f6f5; color: #17231d; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.25rem 1rem 2rem; }
  .brand { font-size: .8rem; letter-spacing: .08em; text-transform: uppercase; color: #4b5a52; margin: 0 0 .25rem; }
  h1 { font-size: 1.35rem; margin: 0 0 1rem; }
  section { background: #fff; border-radius: .75rem; padding: 1rem; margin-bottom: 1rem; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  h2 { font-size: 1rem; margin: 0 0 .5rem; }
  ul { list-style: none; margin: 0; padding: 0; }
  li, .row { display: flex; justify-content: space-between; gap: 1rem; padding: .35rem 0; }
  dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: .25rem .75rem; }
  dt { color: #4b5a52; } dd { margin: 0; overflow-wrap: anywhere; }
  .total { font-weight: 700; font-size: 1.1rem; border-top: 1px solid #dde3df; margin-top: .5rem; padding-top: .75rem; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: .6rem; background: #1f6f4a; color: #fff; font-size: 1rem; font-weight: 600; }
  button:focus-visible { outline: 3px solid #0b3d26; outline-offset: 2px; }
  .hint { color: #4b5a52; font-size: .9rem; text-align: center; margin-top: .75rem; }
`;

/**
 * Escapes the title but inserts the body as it stands, because the body is markup. Callers
 * therefore pass a plain title and must escape the values they put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function checkoutPage(view: CheckoutView): string {
  // The quantity goes in unescaped because it is typed as a number; the name is free text and is
  // escaped. An order without lines gives an empty list.
  const lines = view.lines.map((line) => `<li><span>${line.quantity} × ${escapeHtml(line.name)}</span></li>`).join('');
  const customer = view.customer;
  const payable = view.status === 'PENDING';
  // A payable order gets a form that posts to payAction; otherwise a sentence takes its place and
  // no button is rendered. The status is made readable by replacing each underscore, so
  // WAITING_FOR_PICKUP reads "waiting for pickup".
  const action = payable
    ? `<form method="post" action="${escapeHtml(view.payAction)}">
        <input type="hidden" name="r" value="${escapeHtml(view.returnTo)}">
        <button type="submit">Pay ${escapeHtml(view.totalText)}</button>
      </form>
      <p class="hint">Close this window with “Cancel Order” to abandon the order.</p>`
    : `<p class="hint">This order is ${escapeHtml(view.status.toLowerCase().replace(/_/g, ' '))} and cannot be paid.</p>`;
  // The title is handed over unescaped since page() escapes it. The customer's name is joined and
  // trimmed before escaping, so an empty first or last name leaves no stray space.
  return page(
    `Checkout — order ${view.orderId}`,
    `<p class="brand">Checkout · ${escapeHtml(view.dispensaryId)}</p>
    <h1>Order #${view.orderId}</h1>
    <section aria-labelledby="items"><h2 id="items">Your order</h2><ul>${lines}</ul>
      <div class="row total"><span>Total</span><span>${escapeHtml(view.totalText)}</span></div></section>
    <section aria-labelledby="patient"><h2 id="patient">Patient</h2><dl>
      <dt>Name</dt><dd>${escapeHtml(`${customer.firstName} ${customer.lastName}`.trim())}</dd>
      <dt>Phone</dt><dd>${escapeHtml(customer.phone)}</dd>
      <dt>Medical card</dt><dd>${escapeHtml(customer.medCardNumber)}</dd>
      <dt>Birth date</dt><dd>${escapeHtml(customer.birthdate)}</dd></dl></section>
    ${action}`,
  );
}

export function checkoutNotFoundPage(): string {
  return page('Checkout', '<h1>Order not found</h1><p>This checkout link does not name an order of this dispensary.</p>');
}

export function paymentReceivedPage(): string {
  return page('Payment received', '<h1>Payment received</h1><p>Thank you! You can return to the app.</p>');
}
