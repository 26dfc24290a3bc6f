/*
 * Runs the two business endpoints over HTTP against one sandbox shared by both suites: the
 * settings record of a demo business, and the check whether a phone's position lies in its region.
 * Requests go through `t.get`, which yields a status and a body, and the cases compare both. The
 * suites also fix the two shapes of a refusal: a list of field and description for a 400, an
 * `errors.message` object for a 404.
 */
import { describe, expect, it } from 'vitest';
import { useTestSandbox } from './test-support';

const t = useTestSandbox();

const IN_APP_MESSAGE_KEYS = [
  'ageVerificationText',
  'ageVerificationButton',
  'patientIdNotFound',
  'orderSubmitted',
  'licenseRequestSubmitted',
  'loyaltyPointsTermsAndConditions',
  'notInRegionTitle',
  'notInRegionDescription',
];

describe('GET /api/business', () => {
  it('answers the demo business with every settings field the app reads', async () => {
    const { status, body } = await t.get('/api/business?businessId=52');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      allowCart: true,
      hideProductQuantity: false,
      externalWebsite: 'https://www.tamberly.com',
      medicalCenterName: expect.any(String),
      about: expect.stringContaining('<p>'),
      loyaltyPointSettings: { enabled: true, termsAndConditions: expect.stringContaining('<') },
      checkoutSettings: { allowDeliveryPickupSelection: true },
      inAppMessages: {
        ageVerificationText: 'Are you 21 years of age or older?',
        ageVerificationButton: 'Yes, I am 21 or older',
      },
    });
    const record = body as { posType: string; inAppMessages: Record<string, unknown>; medicalCenterImage: string; aboutImage: string };
    // submitCart leaves the orders of a DUTCHIE tenant PENDING until the external checkout pays
    // them; the demo business has to take the direct path to SUBMITTED.
    expect(record.posType).not.toBe('DUTCHIE');
    // `/\S/` needs one non-space character, so a blank message fails just as a missing one does.
    // The second argument of `expect` puts the key into the failure report.
    for (const key of IN_APP_MESSAGE_KEYS) expect(record.inAppMessages[key], key).toEqual(expect.stringMatching(/\S/));
    // The addresses must be absolute on the sandbox's own origin, and fetching them proves that a
    // picture is really served there.
    for (const picture of [record.medicalCenterImage, record.aboutImage]) {
      expect(picture.startsWith(`${t.sandbox.url}/dev/img/`)).toBe(true);
      const served = await fetch(picture);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toContain('image/svg+xml');
    }
  });

  it.each([
    ['missing', '/api/business', 'This field is required.'],
    ['empty', '/api/business?businessId=', 'This field is required.'],
    ['non-numeric', '/api/business?businessId=abc', 'Enter a whole number.'],
    ['negative', '/api/business?businessId=-52', 'Enter a whole number.'],
    ['repeated', '/api/business?businessId=52&businessId=53', 'Give this field a single text value.'],
  ])('refuses a %s businessId with a 400 naming the field', async (_case, path, description) => {
    const { status, body } = await t.get(path);
    expect(status).toBe(400);
    expect(body).toEqual([{ field: 'businessId', description }]);
  });

  it('answers 404 with a JSON body for an unknown business', async () => {
    const { status, body } = await t.get('/api/business?businessId=999');
    expect(status).toBe(404);
    expect(body).toEqual({ errors: { message: 'Business not found.' } });
  });
});

describe('GET /api/business/:id/verify-region', () => {
  const verify = (lat: number, lon: number, id = '52') => t.get(`/api/business/${id}/verify-region?lat=${lat}&lon=${lon}`);

  it.each([
    ['San Juan', 18.4655, -66.1057],
    ['Ponce', 18.0111, -66.6141],
    ['Mayagüez', 18.2013, -67.1397],
    ['Vieques', 18.1263, -65.4401],
    ['Culebra', 18.3030, -65.3010],
    ['Mona', 18.0866, -67.9003],
    ['Desecheo', 18.3823, -67.4837],
  ])('lets a phone in %s in', async (_place, lat, lon) => {
    const { status, body } = await verify(lat, lon);
    expect(status).toBe(200);
    expect(body).toEqual({ isValid: true });
  });

  // The sea point at 18.15, -67.62 lies inside any rectangle drawn round the accepted places, so
  // one bounding box over all the islands would fail here. The antipode negates San Juan's
  // latitude and turns its longitude by 180 degrees (-66.1057 + 180 = 113.8943), which catches a
  // check that loses the signs or the side of the globe.
  it.each([
    ['Miami', 25.7617, -80.1918],
    ['Santo Domingo', 18.4861, -69.9312],
    ['Punta Cana', 18.5601, -68.3725],
    ['St. Thomas', 18.3381, -64.8941],
    ['the open sea north of Arecibo', 19.2, -66.7],
    ['the sea between Puerto Rico and Mona', 18.15, -67.62],
    ['the antipode of San Juan', -18.4655, 113.8943],
  ])('keeps a phone in %s out', async (_place, lat, lon) => {
    const { status, body } = await verify(lat, lon);
    // Being outside is a normal answer, a 200 with `isValid` false; the 4xx codes are kept for bad
    // input and unknown businesses.
    expect(status).toBe(200);
    expect(body).toEqual({ isValid: false });
  });

  // Faults are listed with lat before lon, and a request without a position gets both. `1e1` is
  // refused although JavaScript would read it as 10, so plain decimal notation is part of the
  // contract.
  it.each([
    ['no position at all', '', [{ field: 'lat', description: 'This field is required.' }, { field: 'lon', description: 'This field is required.' }]],
    ['no lon', '?lat=18.4', [{ field: 'lon', description: 'This field is required.' }]],
    ['an empty lat', '?lat=&lon=-66.1', [{ field: 'lat', description: 'This field is required.' }]],
    ['a non-numeric lat', '?lat=north&lon=-66.1', [{ field: 'lat', description: 'Enter a number in decimal degrees.' }]],
    ['an exponent', '?lat=1e1&lon=-66.1', [{ field: 'lat', description: 'Enter a number in decimal degrees.' }]],
    ['NaN', '?lat=18.4&lon=NaN', [{ field: 'lon', description: 'Enter a number in decimal degrees.' }]],
    ['a latitude past the pole', '?lat=90.5&lon=-66.1', [{ field: 'lat', description: 'Enter a number between -90 and 90.' }]],
    ['a longitude out of range', '?lat=18.4&lon=-181', [{ field: 'lon', description: 'Enter a number between -180 and 180.' }]],
    ['a repeated lat', '?lat=18.4&lat=18.5&lon=-66.1', [{ field: 'lat', description: 'Give this field a single text value.' }]],
  ])('refuses %s with a 400 listing each fault', async (_case, query, errors) => {
    const { status, body } = await t.get(`/api/business/52/verify-region${query}`);
    expect(status).toBe(400);
    expect(body).toEqual(errors);
  });

  it('answers 404 for an unknown business and 400 for a business id that is no number', async () => {
    const unknown = await verify(18.4655, -66.1057, '7');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ errors: { message: 'Business not found.' } });
    const malformed = await verify(18.4655, -66.1057, 'tamberly');
    expect(malformed.status).toBe(400);
    // The id comes from the path here, so the fault names `id`, not `businessId` as in the first
    // suite.
    expect(malformed.body).toEqual([{ field: 'id', description: 'Enter a whole number.' }]);
  });
});
