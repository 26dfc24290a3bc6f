/** The cart and order texts shown to the user, exactly as worded. */
export const CART_MESSAGES = {
  transactionError: 'Error in transaction, try again or later',
  locationsError: 'Error in getting locations, try again or later',
  submitError: 'Error submitting cart.',
  noStores: 'Unable to get selected store',
} as const;
