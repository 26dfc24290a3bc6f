/** The profile's screens travel as one chunk: apart, each small file costs more than the code it holds. */
export * from './profile.screen';
export * from './renewal.screen';
