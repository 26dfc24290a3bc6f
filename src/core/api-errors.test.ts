/*
 * Feeds both readers of an error body the same malformed input and checks where they part. The
 * list reader filters and keeps order, while the first-entry reader looks at element zero alone
 * and never filters.
 */
import { describe, expect, it } from 'vitest';
import { firstApiError, readApiErrorList } from './api-errors';

describe('readApiErrorList', () => {
  it.each([
    ['an object body', { errors: { message: 'no' } }],
    ['a text body', 'Bad Request'],
    ['no body', undefined],
    ['null', null],
    ['a number', 400],
  ])('gives nothing for %s', (_name, body) => {
    expect(readApiErrorList(body)).toBeNull();
    expect(firstApiError(body)).toBeNull();
  });

  it('keeps the entries in order, reading absent or odd texts as empty', () => {
    const body = [
      { field: 'email', description: 'Taken.' },
      'noise',
      null,
      { field: 'patientId' },
      { description: 'Whole request.', field: 7 },
      {},
    ];
    // Text and null fall to the object filter, and {} falls later because both its texts read as
    // empty. The numeric field 7 comes back as the text "7".
    expect(readApiErrorList(body)).toEqual([
      { field: 'email', description: 'Taken.' },
      { field: 'patientId', description: '' },
      { field: '7', description: 'Whole request.' },
    ]);
  });

  it('reads an empty list as a list without entries', () => {
    expect(readApiErrorList([])).toEqual([]);
    expect(firstApiError([])).toBeNull();
  });

  it('takes the first entry as it stands, even when a later one reads better', () => {
    expect(firstApiError([{ field: '__all__', description: 'Closed.' }, { field: 'patientId', description: 'x' }])).toEqual({
      field: '__all__',
      description: 'Closed.',
    });
    // The list reader would drop 42; here it still counts as the first entry and reads as two
    // empty texts.
    expect(firstApiError([42, { field: 'patientId', description: 'Unknown.' }])).toEqual({ field: '', description: '' });
  });
});
