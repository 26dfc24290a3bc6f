/**
 * The medical ID renewal check that the home screen runs once the customer record is stored.
 * The reminder itself belongs to the profile; this is the one place the home screen reaches it.
 */
export function runRenewalCheck(): void {
  // The profile's reminder is not in the app yet: until it is, there is nothing to check.
}
