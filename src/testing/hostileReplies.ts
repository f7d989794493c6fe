// Replies a broken or hostile server may send, as scripts for the mock's control API, with the
// way each must end for its caller.
import type { ScriptedReply } from '../../mock-api/control.ts';

/**
 * unreadable: reported once and ended like a failed request; transport: a failed request;
 * refused: the server's message; expired: back to the login page.
 */
export type HostileEnd = 'unreadable' | 'transport' | 'refused' | 'expired';

export interface HostileReply {
  name: string;
  script: Omit<ScriptedReply, 'path'>;
  end: HostileEnd;
  /** Bends the normal reply's data: hostile only to a caller that reads it. */
  bendsData?: boolean;
}

/** Text inside the hostile bodies; it must never reach a crash report. */
export const BODY_MARKER = 'BODY-MARKER-7f3a';

export const REFUSAL_MESSAGE = '服务繁忙，稍后再试';

export const HOSTILE_REPLIES: readonly HostileReply[] = [
  {
    name: 'an HTML error page',
    script: { body: `<!DOCTYPE html><html><body><h1>${BODY_MARKER}</h1></body></html>` },
    end: 'unreadable',
  },
  {
    name: 'a truncated envelope',
    script: { body: `{"status":1,"message":"${BODY_MARKER}","data":{"list":[{"id":` },
    end: 'unreadable',
  },
  { name: 'an empty body', script: { body: '' }, end: 'unreadable' },
  {
    name: 'an envelope without status',
    script: { body: `{"message":"${BODY_MARKER}","data":[]}` },
    end: 'unreadable',
  },
  {
    name: 'a status of the wrong type',
    script: { body: `{"status":"1","message":"${BODY_MARKER}","data":null}` },
    end: 'unreadable',
  },
  {
    name: 'a JSON list for an envelope',
    script: { body: `["${BODY_MARKER}"]` },
    end: 'unreadable',
  },
  {
    name: 'a null item in its list',
    script: { reshape: 'nullItem' },
    end: 'unreadable',
    bendsData: true,
  },
  {
    name: 'data of the wrong type',
    script: { reshape: 'wrongType' },
    end: 'unreadable',
    bendsData: true,
  },
  {
    name: 'data that is an integer beyond 2^53',
    script: { body: `{"status":1,"message":"${BODY_MARKER}","data":18446744073709551616}` },
    end: 'unreadable',
    bendsData: true,
  },
  { name: 'HTTP 404', script: { httpStatus: 404, body: BODY_MARKER }, end: 'transport' },
  { name: 'HTTP 500', script: { httpStatus: 500, body: BODY_MARKER }, end: 'transport' },
  {
    name: 'HTTP 502 after a delay',
    script: { httpStatus: 502, body: '', delayMs: 150 },
    end: 'transport',
  },
  {
    name: 'an HTML page after a delay',
    script: { body: `<html>${BODY_MARKER}</html>`, delayMs: 150 },
    end: 'unreadable',
  },
  {
    name: 'a refusal with a message',
    script: { body: JSON.stringify({ status: 0, message: REFUSAL_MESSAGE, data: null }) },
    end: 'refused',
  },
  {
    name: 'an expired login',
    script: { body: JSON.stringify({ status: 40001, message: 'token过期', data: null }) },
    end: 'expired',
  },
];
