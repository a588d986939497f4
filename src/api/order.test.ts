import { doRequest as request, type Response } from './client';
import * as logger from '../services/logger';
import {
  doOrder,
  PAYMENT_OPTIONS,
  PAYMENT_OPTIONS_ARRAY,
  sendOrder,
  showPrice,
  totalCart,
  validateFields,
  type ValidatedField,
} from './order';

jest.mock('./client', () => ({ ...jest.requireActual('./client'), doRequest: jest.fn() }));
const doRequest = jest.mocked(request);

const answer = (over: Partial<Response>): Response => ({ success: true, ok: true, status: 200, data: null, message: null, ...over });
const items = [{ id: 1, quantity: 2, price: 5 }];
const slice = { place: null, items, currentOrder: null };

beforeEach(() => doRequest.mockReset());

/** The body of the last request, and its field order. */
const sent = () => {
  const [path, body, options] = doRequest.mock.calls[doRequest.mock.calls.length - 1];
  return { path, body: body as Record<string, unknown>, keys: Object.keys(body ?? {}), options };
};

describe('totalCart', () => {
  it('posts the items, totem, order code and coupon key, and hands back the values', async () => {
    doRequest.mockResolvedValue(answer({ data: { total: 8.5, quantity: 2, discount: 1.5 } }));
    await expect(totalCart(slice, 'A1', { key: 'CAFE10' })).resolves.toEqual({ total: 8.5, quantity: 2, discount: 1.5 });
    expect(sent()).toEqual({
      path: '/order/values',
      body: { items, totem: false, orderCode: 'A1', coupon: 'CAFE10' },
      keys: ['items', 'totem', 'orderCode', 'coupon'],
      options: { method: 'post' },
    });

    await totalCart(slice);
    expect(sent().body).toMatchObject({ orderCode: null, coupon: null });
  });

  it.each([
    ['no data', answer({ success: false, ok: null, status: null })],
    ['data without a total', answer({ data: { quantity: 2 } })],
    ['a non-record data', answer({ data: 'ok' })],
  ])('yields null for %s', async (_l, res) => {
    doRequest.mockResolvedValue(res);
    await expect(totalCart(slice)).resolves.toBeNull();
  });

  it('hands on an error text that comes without a total, so the caller can show it', async () => {
    doRequest.mockResolvedValue(answer({ data: { error: 'Produto indisponível nesta loja' } }));
    await expect(totalCart(slice)).resolves.toEqual({ error: 'Produto indisponível nesta loja' });
  });

  it('yields null instead of throwing when the client throws', async () => {
    doRequest.mockRejectedValue(new Error('boom'));
    await expect(totalCart(slice)).resolves.toBeNull();
  });
});

describe('doOrder', () => {
  it('sends the body unchanged and hands back the created order', async () => {
    doRequest.mockResolvedValue(answer({ data: { orderCode: 'B2', status: 'fila' } }));
    const body = { totem: false, storeId: 3, items };
    await expect(doOrder(slice, body)).resolves.toEqual({ data: { orderCode: 'B2', status: 'fila' } });
    expect(sent()).toMatchObject({ path: '/order', body, options: { method: 'post' } });
  });

  it.each([
    ['the backend message', answer({ success: false, message: 'Loja fechada' }), 'Loja fechada'],
    ['the fixed text without a message', answer({ success: false }), 'Não foi possível efetuar o pedido. Tente novamente'],
    ['the fixed text for success without data', answer({ data: null }), 'Não foi possível efetuar o pedido. Tente novamente'],
  ])('fails with %s', async (_l, res, error) => {
    doRequest.mockResolvedValue(res);
    await expect(doOrder(slice, {})).resolves.toEqual({ error });
  });

  it('fails with the fixed text when the client throws', async () => {
    doRequest.mockRejectedValue(new Error('boom'));
    await expect(doOrder(slice, {})).resolves.toEqual({ error: 'Não foi possível efetuar o pedido. Tente novamente' });
  });
});

describe('sendOrder', () => {
  const payment = { paymentType: 1, card: '4111111111111111', cvv: '123', expiration: '12/30' };
  const okAnswer = answer({ data: { order: { orderCode: 'C3' }, transaction: { status: 'paid' }, update: { status: 'fila' } } });

  it('puts the current order code and the payment last, replacing what the body held', async () => {
    doRequest.mockResolvedValue(okAnswer);
    const body = { orderCode: 'OLD', payment: 'OLD', totem: false, storeId: 3, items };
    const result = await sendOrder(slice, 10, body, payment, { orderCode: 'C3' });
    expect(result).toEqual({ data: { orderCode: 'C3' }, transaction: { status: 'paid' }, update: { status: 'fila' } });
    expect(sent().keys).toEqual(['totem', 'storeId', 'items', 'orderCode', 'payment']);
    expect(sent().body).toMatchObject({ orderCode: 'C3', payment });
  });

  it.each([
    ['no current order', null],
    ['a current order without a code', { status: 'fila' }],
  ])('sends orderCode null with %s', async (_l, current) => {
    doRequest.mockResolvedValue(okAnswer);
    await sendOrder(slice, 10, { items }, payment, current);
    expect(sent().body.orderCode).toBeNull();
  });

  it('hands back nulls for missing parts and logs the result, not the payment', async () => {
    const spy = jest.spyOn(logger, 'log');
    doRequest.mockResolvedValue(answer({ data: { transaction: { status: 'refused' } } }));
    await expect(sendOrder(slice, 10, {}, payment)).resolves.toEqual({ data: null, transaction: { status: 'refused' }, update: null });
    expect(spy).toHaveBeenCalledWith('LOG: ret', { data: null, transaction: { status: 'refused' }, update: null });
    spy.mockRestore();
  });

  it.each([
    ['a refusal with a message', answer({ success: false, message: 'Cartão recusado' }), 'Cartão recusado'],
    ['a refusal without one', answer({ success: false }), null],
  ])('fails on %s', async (_l, res, message) => {
    doRequest.mockResolvedValue(res);
    await expect(sendOrder(slice, 10, {}, payment)).resolves.toEqual({ error: true, message });
  });

  it('fails instead of throwing when the client throws', async () => {
    doRequest.mockRejectedValue(new Error('boom'));
    await expect(sendOrder(slice, 10, {}, payment)).resolves.toEqual({ error: true, message: null });
  });
});

describe('showPrice', () => {
  it.each<[number | string | null | undefined, string]>([
    [12, '12,00'],
    [3.5, '3,50'],
    [0, '0,00'],
    [0.125, '0,13'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [-1.5, '-1,50'],
    [-0.125, '-0,13'],
    [-0.001, '0,00'],
    [1234.5, '1234,50'],
    [0.995, '1,00'],
    [99.999, '100,00'],
    [1e-7, '0,00'],
    [1.5e21, '1500000000000000000000,00'],
    ['12.5', '12,50'],
    [NaN, '0,00'],
    [undefined, '0,00'],
    [null, '0,00'],
  ])('%p → %p', (value, text) => {
    expect(showPrice(value)).toBe(text);
  });

  it('defaults to zero', () => {
    expect(showPrice()).toBe('0,00');
  });
});

describe('validateFields', () => {
  const f = (over: ValidatedField): ValidatedField => ({ name: 'Name', value: 'Ana', required: true, valid: true, placeholder: 'Nome', ...over });

  it('collects valid and empty optional fields under lower-cased names', () => {
    const result = validateFields([
      f({}),
      f({ name: 'Email', value: '', required: false, valid: false, placeholder: 'E-mail' }),
      f({ name: 'Phone', value: undefined, required: false, valid: false }),
    ]);
    expect(result).toEqual({ valid: true, fieldError: null, fieldsObject: { name: 'Ana', email: '', phone: '' } });
  });

  it.each<[string, ValidatedField[], string]>([
    ['an invalid optional field that has a value', [f({ required: false, valid: false, value: 'x@', placeholder: 'E-mail' })], 'E-mail'],
    ['an empty required field', [f({ value: '', valid: false, placeholder: 'Telefone' })], 'Telefone'],
    ['two invalid fields (the first one named)', [f({}), f({ valid: false, placeholder: 'CPF' }), f({ valid: false, placeholder: 'Telefone' })], 'CPF'],
  ])('is not valid with %s', (_l, fields, fieldError) => {
    const result = validateFields(fields);
    expect(result.valid).toBe(false);
    expect(result.fieldError).toBe(fieldError);
  });

  it('leaves invalid fields out of fieldsObject and accepts no fields', () => {
    expect(validateFields([f({}), f({ name: 'Cpf', valid: false })]).fieldsObject).toEqual({ name: 'Ana' });
    expect(validateFields()).toEqual({ valid: true, fieldError: null, fieldsObject: {} });
  });
});

describe('payment options', () => {
  it('offers the counter for a paid order and pickup for a free one', () => {
    expect(PAYMENT_OPTIONS_ARRAY(false)).toEqual([PAYMENT_OPTIONS.CARD, PAYMENT_OPTIONS.MYCARDS, PAYMENT_OPTIONS.STORE]);
    expect(PAYMENT_OPTIONS_ARRAY(true).map((o) => o.label)).toEqual(['Cartão', 'Meus\nCartões', 'Retirar\nna loja']);
    expect(PAYMENT_OPTIONS_ARRAY(true).map((o) => o.value)).toEqual([1, 4, 3]);
  });
});
