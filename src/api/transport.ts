import { ApiError } from './ApiError';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

export type Outgoing = {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Told the share of the body sent so far, 0 to 1, where the transport can see it. */
  onProgress?: (sent: number) => void;
};

export type Incoming = { status: number; contentType: string | null; body: string };

/**
 * Sends one request and reads the whole answer within `timeoutMs`. Fails only without an answer:
 * `ApiError` of kind `timeout` when the limit passed, `network` otherwise.
 */
export type Transport = (request: Outgoing, timeoutMs: number) => Promise<Incoming>;

export const fetchTransport: Transport = async (request, timeoutMs) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const body = await response.text();
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch {
    throw new ApiError(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
};

/**
 * React Native's own XMLHttpRequest, which sends its FormData with file parts given by `uri` and
 * adds the boundary to the "multipart/form-data" type itself.
 */
export const xhrTransport: Transport = (request, timeoutMs) =>
  new Promise<Incoming>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      xhr.abort();
    }, timeoutMs);
    const fail = () => {
      clearTimeout(timer);
      reject(new ApiError(timedOut ? 'timeout' : 'network'));
    };
    xhr.onload = () => {
      clearTimeout(timer);
      if (xhr.status === 0) {
        reject(new ApiError('network'));
        return;
      }
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    const { onProgress } = request;
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
    }
    try {
      xhr.open(request.method, request.url);
      Object.entries(request.headers).forEach(([name, value]) => xhr.setRequestHeader(name, value));
      xhr.send(request.body ?? null);
    } catch {
      fail();
    }
  });
