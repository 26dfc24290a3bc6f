/** The cart's screens travel as one chunk: apart, each small file costs more than the code it holds. */
export * from './cart.screen';
export * from './order.screen';
export * from './hypur-pac.screen';
