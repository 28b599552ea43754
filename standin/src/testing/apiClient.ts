import type { Harness } from './harness';

// Calls the stand-in's API the way the app does: a multipart POST, a bearer token when signed in.

/** A reply body; tests look into it freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface ApiReply {
  http: number;
  body: Json;
}

export async function callApi(
  baseUrl: string,
  route: string,
  fields: Record<string, string> = {},
  token?: string,
  headers: Record<string, string> = {},
): Promise<ApiReply> {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  const res = await fetch(`${baseUrl}/dev/apis/${route}`, {
    method: 'POST',
    body: data,
    headers: token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` },
  });
  const text = await res.text();
  return { http: res.status, body: JSON.parse(text) };
}

export async function signIn(baseUrl: string, email: string, password: string): Promise<Json> {
  const { body } = await callApi(baseUrl, 'authentication/login/doLogin.php', { email, password, isSocial: 'false' });
  return body;
}

/** Signs in and returns a caller bound to the new token; fails the test when sign-in does. */
export async function signedIn(baseUrl: string, email: string, password: string) {
  const login = await signIn(baseUrl, email, password);
  if (login.status !== 201) throw new Error(`sign-in of ${email} failed with ${login.status}`);
  const token: string = login.token;
  return {
    login,
    token,
    call: (route: string, fields: Record<string, string> = {}) => callApi(baseUrl, route, fields, token),
  };
}

export type Caller = (route: string, fields?: Record<string, string>) => Promise<ApiReply>;

/** A caller with a token for the user in the organisation, as sign-in or the switch gives. */
export async function callerFor(h: Harness, userId: string, orgId = '1'): Promise<Caller> {
  const { token } = await h.control.issueToken(userId, orgId);
  return (route, fields = {}) => callApi(h.standin.url, route, fields, token);
}
