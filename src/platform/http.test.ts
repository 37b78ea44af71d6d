/*
 * Checks the ways a sendHttp promise settles: with the transport's response, with
 * HttpTimeoutError, or with the transport's own error. The first test stubs the global fetch
 * beneath the default transport, while the others replace the transport itself.
 */
import { expect, test, vi } from 'vitest';
import { HttpTimeoutError, sendHttp, setHttpTransportForTests } from './http';

test('the fetch transport sends method, headers and body and gives back status and text', async () => {
  const fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 201 }));
  vi.stubGlobal('fetch', fetchMock);
  try {
    const response = await sendHttp({
      method: 'PUT',
      url: '/x?a=1',
      headers: { A: 'b' },
      body: '{}',
      timeoutMs: 1000,
    });
    expect(response).toEqual({ status: 201, bodyText: '{"ok":true}' });
    // The init also carries the abort signal that sendHttp creates, so only the listed fields are
    // compared.
    expect(fetchMock).toHaveBeenCalledWith(
      '/x?a=1',
      expect.objectContaining({ method: 'PUT', headers: { A: 'b' }, body: '{}' }),
    );
  } finally {
    vi.unstubAllGlobals();
  }
});

test('a request that outlives its time-out is aborted and rejects with a time-out error', async () => {
  let signal: AbortSignal | undefined;
  setHttpTransportForTests((_req, s) => {
    signal = s;
    // This promise never settles, so only the 30 ms timer can end the request.
    return new Promise(() => {});
  });
  await expect(
    sendHttp({ method: 'GET', url: '/slow', headers: {}, timeoutMs: 30 }),
  ).rejects.toBeInstanceOf(HttpTimeoutError);
  expect(signal?.aborted).toBe(true);
});

test('a transport failure rejects as it is', async () => {
  setHttpTransportForTests(async () => {
    throw new TypeError('Failed to fetch');
  });
  await expect(
    sendHttp({ method: 'GET', url: '/down', headers: {}, timeoutMs: 1000 }),
  ).rejects.toThrow('Failed to fetch');
});
