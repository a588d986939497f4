/*
 * Exercises reading and saving the device's customer record against a mocked client. Reading turns
 * a device id into one request, and the user record in its answer becomes the result. Saving takes
 * two requests, the save and then a read-back under the same device id, so those tests queue two
 * answers in that order. A change of fields takes one request and reads the record from its own
 * answer. The expected values keep apart a refused request, an answer without data and data
 * without a user.
 */
import { doRequest as request, type Response } from './client';
import { getCustomer, getOwnCustomer, saveCustomer, updateCustomer } from './customer';

jest.mock('./client', () => ({ ...jest.requireActual('./client'), doRequest: jest.fn() }));
// The id holds a slash on purpose: unescaped it would split the path in two, so the expected
// 'device%2F1' proves that the id was encoded.
jest.mock('../services/platform/device', () => ({ getUniqueId: async () => 'device/1', getVersionName: () => '1.0.0' }));
const doRequest = jest.mocked(request);

const answer = (over: Partial<Response>): Response => ({ success: true, ok: true, status: 200, data: null, message: null, ...over });
const ana = { name: 'Ana', registered: true };

beforeEach(() => doRequest.mockReset());

describe('reading the customer', () => {
  it('asks by the device id as one path segment', async () => {
    doRequest.mockResolvedValue(answer({ data: { user: ana } }));
    await expect(getOwnCustomer()).resolves.toEqual({ ok: true, value: ana });
    expect(doRequest).toHaveBeenCalledWith('user/device%2F1');
  });

  // getCustomer looks for a user record rather than at `success`; here none is found, and the null
  // message is passed on from the answer.
  it.each<[string, Response]>([
    ['no data', answer({ data: null })],
    ['a user that is not a record', answer({ data: { user: ['Ana'] } })],
    ['a failed answer', answer({ success: false, ok: null, status: null })],
  ])('fails for %s', async (_case, response) => {
    doRequest.mockResolvedValue(response);
    await expect(getCustomer('d1')).resolves.toEqual({ ok: false, message: null });
  });
});

describe('saving the customer', () => {
  it('registers an unknown device, then reads the record back', async () => {
    // Queued answers are used up in call order: the first serves the save, the second the
    // read-back.
    doRequest.mockResolvedValueOnce(answer({})).mockResolvedValueOnce(answer({ data: { user: ana } }));
    await expect(saveCustomer({ name: 'Ana' }, false)).resolves.toEqual({ ok: true, value: { answered: true, user: ana } });
    expect(doRequest.mock.calls).toEqual([['/user', { deviceId: 'device/1', name: 'Ana' }, { method: 'post' }], ['user/device%2F1']]);
    // toEqual ignores the order of keys, so the place of `deviceId` needs its own check. It is set
    // before the fields are spread in.
    expect(Object.keys(doRequest.mock.calls[0][1] ?? {})[0]).toBe('deviceId');
  });

  // The save has already succeeded in both cases, so a poor read-back does not turn the result
  // into a failure; `answered` tells missing data from a missing user.
  it.each<[string, Response, { answered: boolean; user: object | null }]>([
    ['a read-back without data', answer({ success: false }), { answered: false, user: null }],
    ['a read-back without a user', answer({ data: { other: 1 } }), { answered: true, user: null }],
  ])('updates a known device and reports %s', async (_case, reread, value) => {
    doRequest.mockResolvedValueOnce(answer({})).mockResolvedValueOnce(reread);
    await expect(saveCustomer({ name: 'Ana' }, true)).resolves.toEqual({ ok: true, value });
    expect(doRequest.mock.calls[0][2]).toEqual({ method: 'put' });
  });

  it('hands on a refused save with its message and reads nothing back', async () => {
    doRequest.mockResolvedValueOnce(answer({ success: false, message: 'CPF inválido' }));
    await expect(saveCustomer({}, false)).resolves.toEqual({ ok: false, message: 'CPF inválido' });
    // One call means that the refusal returned before the read-back was sent.
    expect(doRequest).toHaveBeenCalledTimes(1);
  });

  // Unlike getCustomer, updateCustomer decides by `success`: a change that was accepted stays a
  // success even when its answer shows no record.
  it.each<[string, Response, unknown]>([
    ['data without a user', answer({ data: { other: 1 } }), { ok: true, value: { answered: true, user: null } }],
    ['no data at all', answer({}), { ok: true, value: { answered: false, user: null } }],
    ['a refusal with its message', answer({ success: false, ok: null, status: 400, message: 'E-mail em uso' }), { ok: false, message: 'E-mail em uso' }],
  ])('a change answered with %s', async (_case, response, result) => {
    doRequest.mockResolvedValue(response);
    await expect(updateCustomer({ name: 'Ana' })).resolves.toEqual(result);
  });

  it('changes fields with a PUT and reads the record from the same answer', async () => {
    doRequest.mockResolvedValue(answer({ data: { user: ana } }));
    await expect(updateCustomer({ phone: '11' })).resolves.toEqual({ ok: true, value: { answered: true, user: ana } });
    expect(doRequest).toHaveBeenCalledWith('/user', { phone: '11' }, { method: 'put' });
  });
});
