// Native transport: the platform's HTTP stack through CapacitorHttp, with a 15 s connect
// timeout and no read timeout (a slow reply is waited for).
import { CapacitorHttp } from '@capacitor/core';
import type { Transport } from './Transport';

const CONNECT_TIMEOUT_MS = 15000;

export const nativeTransport: Transport = {
  async post(url, headers, body) {
    const response = await CapacitorHttp.post({
      url,
      headers,
      data: body,
      connectTimeout: CONNECT_TIMEOUT_MS,
      responseType: 'text',
    });
    // The plugin decodes a body declared as JSON itself; turn it back into text so that
    // HttpService reads every reply the same way.
    const { data } = response;
    const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { status: response.status, body: text };
  },
};
