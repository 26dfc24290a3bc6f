/*
 * Drives requestLicense through a replaced transport, so no network is involved. The transport
 * records each request and answers with `reply`, where null stands for a lost connection. One test
 * checks the encoded body, and the table checks which answers reach the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { API_BASE_URI } from '../core/settings';
import { requestLicense, type LicenseAnswer } from './license-request';

let sent: TransportRequest[] = [];
let reply: TransportResponse | null = null;

/**
 * A zero timeout runs after the promise callbacks already queued, so the replaced transport's
 * answer has been handled by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = [];
  setTransport((request) => {
    sent.push(request);
    return reply === null ? Promise.reject(new Error('offline')) : Promise.resolve(reply);
  });
});

describe('requestLicense', () => {
  it('posts the business, the name and the phone as typed, in that order', async () => {
    reply = { status: 200, text: '{"success":true}' };
    requestLicense('Ana  Cruz ', '', () => undefined);
    await settle();
    // Form encoding turns each space into "+", so the double and trailing spaces show that the
    // name is not trimmed. The empty phone is still sent as a parameter.
    expect(sent.map((request) => [request.method, request.url, request.body])).toEqual([
      ['POST', `${API_BASE_URI}/request-license`, 'businessId=52&fullName=Ana++Cruz+&phoneNumber='],
    ]);
  });

  it.each<[string, TransportResponse | null, LicenseAnswer[]]>([
    ['an acceptance', { status: 200, text: '{"success":true,"message":"ok"}' }, [{ accepted: true }]],
    ['a refusal with its message', { status: 200, text: '{"success":false,"message":"Please tell us your name."}' }, [{ accepted: false, message: 'Please tell us your name.' }]],
    ['a success that is not exactly true', { status: 200, text: '{"success":"true","message":"No."}' }, [{ accepted: false, message: 'No.' }]],
    ['a refusal without a message', { status: 200, text: '{}' }, [{ accepted: false, message: '' }]],
    ['a 400 carrying a message', { status: 400, text: '{"errors":{"message":"Business not found."}}' }, [{ accepted: false, message: 'Business not found.' }]],
    ['a 500', { status: 500, text: '{"message":"down"}' }, []],
    ['no answer at all', null, []],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, []],
  ])('reports %s', async (_case, answer, expected) => {
    reply = answer;
    const onAnswer = vi.fn<(answer: LicenseAnswer) => void>();
    requestLicense('Ana Cruz', '7875550100', onAnswer);
    await settle();
    // The whole call list is compared, so an empty expectation means the callback was not called
    // at all. The 500 row has a message too, but only a 400 has its error body read.
    expect(onAnswer.mock.calls.map(([call]) => call)).toEqual(expected);
  });
});
