// Helpers of the stand-in's own tests: calls over loopback as a client would make them.
import { createHash } from 'node:crypto';
import type { RunningServer } from './app.js';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** A token of a seed user, through the control hook. */
export async function seedToken(srv: RunningServer, userId: number): Promise<string> {
  const r = (await (await fetch(`${srv.url}/__control/login?userId=${userId}`, { method: 'POST' })).json()) as { authToken: string };
  return r.authToken;
}

/** An API call with a token; the envelope and the response headers. */
export async function apiCall<T = unknown>(srv: RunningServer, method: string, path: string, token?: string, body?: unknown): Promise<{ env: Envelope<T>; headers: Headers }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-Auth-Token'] = token;
  const r = await fetch(`${srv.url}/api${path}`, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  return { env: (await r.json()) as Envelope<T>, headers: r.headers };
}

/** Uploads the bytes as an image through the ticket and the pre-signed PUT; the access URL. */
export async function uploadImage(srv: RunningServer, token: string, bytes: Uint8Array): Promise<string> {
  const fileMd5 = createHash('md5').update(bytes).digest('hex');
  const { env } = await apiCall<{ isExist: boolean; accessUrl: string; uploadUrl: string }>(srv, 'POST', '/file/pre-upload', token, { key: 'img', ext: 'png', fileMd5, type: 'img' });
  if (env.code !== 0) throw new Error(`pre-upload refused: ${env.message}`);
  if (!env.data.isExist) {
    const put = await fetch(env.data.uploadUrl, { method: 'PUT', body: bytes, headers: { 'Content-Type': 'image/png' } });
    if (put.status !== 200) throw new Error(`upload answered ${put.status}`);
  }
  return env.data.accessUrl;
}

export const control = (srv: RunningServer, path: string, body?: unknown): Promise<Response> =>
  fetch(`${srv.url}/__control${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
