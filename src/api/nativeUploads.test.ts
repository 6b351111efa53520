/**
 * On the phone, photos travel as React Native FormData file parts (`uri`, name, type) through
 * React Native's XMLHttpRequest, whose native side reads the file and adds the boundary. The
 * FormData here is React Native's own; only the native networking, which this machine lacks, is
 * stood in for by a small XMLHttpRequest.
 */
import { config } from '../config';
import { api, destinationPicturesForm, isNetworkError, voucherForm } from './index';

type NativeFormData = FormData & { getParts(): Record<string, unknown>[] };

const NativeFormDataClass = (
  jest.requireActual('react-native/Libraries/Network/FormData') as {
    default: new () => NativeFormData;
  }
).default;

type Outcome = { status: number; contentType: string; body: string } | 'error' | 'silence';

class NativeNetworking {
  static last: NativeNetworking | null = null;
  static outcome: Outcome = 'silence';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  status = 0;
  responseText = '';
  private contentType: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    NativeNetworking.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  send(body: unknown) {
    this.sent = body;
    const outcome = NativeNetworking.outcome;
    if (outcome === 'silence') return;
    setTimeout(() => {
      if (outcome === 'error') {
        this.onerror?.();
        return;
      }
      this.status = outcome.status;
      this.contentType = outcome.contentType;
      this.responseText = outcome.body;
      this.onload?.();
    }, 0);
  }
  abort() {
    this.onabort?.();
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
const original = { FormData: globals.FormData, XMLHttpRequest: globals.XMLHttpRequest };
const savedConfig = { ...config };

beforeEach(() => {
  globals.FormData = NativeFormDataClass;
  globals.XMLHttpRequest = NativeNetworking;
  config.apiUrl = 'https://backend.pendra.test/api/v2';
});
afterEach(() => {
  Object.assign(globals, original);
  Object.assign(config, savedConfig);
});

const PHOTO = 'file:///data/user/0/courierapp/cache/Camera/4f1c.jpg';

describe('photo uploads on the phone', () => {
  it('send the file by its address, with the multipart type for the client to complete', async () => {
    NativeNetworking.outcome = {
      status: 200,
      contentType: 'application/json',
      body: '{"data":{"id":"5701"}}',
    };
    const form = (await voucherForm(PHOTO)) as NativeFormData;

    await expect(api.deliveryBoy.uploadVoucher(1201, form, 'kJ8s.d0-Tok3n')).resolves.toEqual({
      data: { id: '5701' },
    });
    const request = NativeNetworking.last;
    expect(request).toMatchObject({
      method: 'PATCH',
      url: 'https://backend.pendra.test/api/v2/service/1201/upload-voucher',
      headers: { Authorization: 'kJ8s.d0-Tok3n', 'Content-Type': 'multipart/form-data' },
    });
    expect(request?.sent).toBe(form);
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'voucher',
        uri: PHOTO,
        name: 'voucher.jpg',
        type: 'image/jpg',
      }),
    ]);
  });

  it.each<[string, Outcome, object, boolean]>([
    [
      'a refusal',
      { status: 422, contentType: 'application/json', body: '{"error":"Foto inválida"}' },
      { kind: 'http', status: 422, body: { error: 'Foto inválida' } },
      false,
    ],
    ['a lost connection', 'error', { kind: 'network' }, true],
    ['no answer in time', 'silence', { kind: 'timeout' }, true],
  ])('fail on %s like every other request', async (_, outcome, failure, network) => {
    NativeNetworking.outcome = outcome;
    config.requestTimeoutMs = 30;
    const error = await api.deliveryBoy
      .uploadDestinationPic(5701, await destinationPicturesForm([PHOTO]), 'kJ8s.d0-Tok3n')
      .catch((caught: unknown) => caught);
    expect(error).toMatchObject(failure);
    expect(isNetworkError(error)).toBe(network);
  });
});
