/*
 * Checks which title and description the region block shows for each result of the business
 * request, whether a record came back or the request failed with a status. The expected lines come
 * from the English texts, apart from the business's own wording.
 */
import { describe, expect, it } from 'vitest';
import { core as english } from '../i18n/en/core';
import { regionBlockTexts, type RegionOutcome } from './region-block';

const { locationOff: LOCATION_OFF_MESSAGE, notAllowed: NOT_ALLOWED_MESSAGE } = english.shell;
const COMMON_FAILURE_MESSAGE = english.common.loadFailure;

const business = {
  name: 'Tamberly',
  inAppMessages: { notInRegionTitle: 'Not in Puerto Rico?', notInRegionDescription: 'Tamberly serves the island only.' },
};

describe('regionBlockTexts', () => {
  // The fixed location line stands in only when neither line has words, so a record with just a
  // description keeps its blank title. Among failures, a 2xx is treated like a missing record, 403
  // and 0 share the not-allowed line, and other statuses such as 404 and 500 fall through to the
  // common failure line.
  const cases: Array<[string, RegionOutcome, string, string]> = [
    ['a business record', { kind: 'record', business }, 'Not in Puerto Rico?', 'Tamberly serves the island only.'],
    ['an answer without a record', { kind: 'record', business: {} }, LOCATION_OFF_MESSAGE, ''],
    ['a record without its wording', { kind: 'record', business: { name: 'Tamberly' } }, LOCATION_OFF_MESSAGE, ''],
    [
      'a record with a description only',
      { kind: 'record', business: { inAppMessages: { notInRegionDescription: 'Only on the island.' } } },
      '',
      'Only on the island.',
    ],
    ['a 200 whose body is not JSON', { kind: 'failure', status: 200 }, LOCATION_OFF_MESSAGE, ''],
    ['status 403', { kind: 'failure', status: 403 }, NOT_ALLOWED_MESSAGE, ''],
    ['no response', { kind: 'failure', status: 0 }, NOT_ALLOWED_MESSAGE, ''],
    ['status 500', { kind: 'failure', status: 500 }, COMMON_FAILURE_MESSAGE, ''],
    ['status 404', { kind: 'failure', status: 404 }, COMMON_FAILURE_MESSAGE, ''],
  ];
  // No word check is passed, so the default one applies, which trims the plain text and looks for
  // anything left.
  it.each(cases)('%s', (_name, outcome, title, description) => {
    expect(regionBlockTexts(outcome)).toEqual({ title, description });
  });

  // The table takes its expected lines from the text module, so it would not notice a changed
  // wording there; these literals do.
  it('keeps the exact wording of the fixed lines', () => {
    expect(LOCATION_OFF_MESSAGE).toBe("In order to use this application please enable your device's location and try again.");
    expect(NOT_ALLOWED_MESSAGE).toBe(
      'IN ORDER TO USE THIS APPLICATION PLEASE MAKE SURE YOU HAVE YOUR LOCATION SERVICES TURNED ON AND YOU ARE IN A REGION WHERE THIS APP IS ALLOWED.',
    );
  });
});
