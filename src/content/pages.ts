/** The content pages opened from the menu travel as one chunk: apart, each small file costs more than the code it holds. */
export * from './locations.screen';
export * from './offers.screen';
export * from './news.screen';
export * from './about.screen';
export * from './public-alerts.screen';
