/**
 * The one way every API client talks to the service. Which call suits which reply:
 *
 * - `callApi`: status 201 gives the reply; anything else is printed and raised ("Failed to load
 *   api" or the operation's own text). The standard.
 * - `callApiForPart`: as `callApi`, giving one part of the reply; a 201 without it fails too.
 * - `callApiAnyStatus`: the reply whatever its status; the caller tests it.
 * - `callApiOrNothing`: as `callApi`, but a failure gives undefined after it is printed.
 * - `callApiOrSendFailure`: message sending; a failure gives a status-400 reply to show.
 * - `sendOnly`: sends and does not read the reply (the error log).
 * - `callApiForStatus`: true when "status" in the JSON object is 201, without a model.
 * - `callApiAccepting`: accepts a list of statuses; a reply that is no object raises its own text.
 * - `callApiQuietly`: as `callApi`, but raised without being printed.
 */
import { errorText, PelmorException, UnreadableReplyError } from './errors';
import { post } from './http';
import { GeneralResponse } from './model/generalAPImodel';
import type { Model } from './model/strictModel';

/** A file sent as a file part named by its field. */
export class FilePart {
  constructor(
    readonly fileName: string,
    readonly data: Blob | Uint8Array<ArrayBuffer> | ArrayBuffer,
  ) {}
}

/** A real number as the service reads one: a whole value keeps ".0" (5000 goes as "5000.0"). */
export class RealNumber {
  constructor(readonly value: number) {}
}

export type FormValue =
  | RealNumber
  | string
  | number
  | boolean
  | null
  | undefined
  | FilePart
  | readonly unknown[]
  | { readonly [key: string]: unknown };

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;

export const FAILED_TO_LOAD_API = 'Failed to load api';

/** Every value goes as text: numbers in decimal, booleans as "true"/"false", absent as "". */
export function formText(value: Exclude<FormValue, FilePart>): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof RealNumber) return realText(value.value);
  return JSON.stringify(value);
}

/** The shortest decimal form of a real number, with a point: 5000 → "5000.0", 12.5 → "12.5". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

function baseName(fileName: string): string {
  return fileName.split(/[\\/]/).pop() ?? fileName;
}

export function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value instanceof FilePart) {
      const blob = new Blob([value.data], { type: 'application/octet-stream' });
      form.append(name, blob, baseName(value.fileName));
    } else {
      form.append(name, formText(value));
    }
  }
  return form;
}

export { optionalId, requireIds } from './storedIds';

export interface ApiOperation<T> {
  path: string;
  /** Omitted: the request has no body. Empty: an empty form. */
  fields?: FormFields;
  model: Model<T>;
  /** The operation's own failure text, where it has one. */
  failureText?: string;
  /**
   * Runs on every readable reply before its status is tested, for operations that act on
   * refused replies too; whatever it raises fails the operation like any other failure.
   */
  onReply?: (reply: T) => void | Promise<void>;
  signal?: AbortSignal;
  /** Told once the request's sign-in headers have been read (before anything is sent). */
  onHeadersRead?: () => void;
  /** Sees the decoded body as it came, before it is checked or read. */
  onBody?: (body: unknown) => void;
  /** Put before the text of a failure when it is printed. */
  printPrefix?: string;
  /** Printed on a line of its own before a failure's text, so the log tells the operations apart. */
  printMarker?: string;
}

interface WithStatus {
  status?: number;
}

async function postForJsonObject(op: Pick<ApiOperation<unknown>, 'path' | 'fields' | 'signal' | 'onHeadersRead' | 'onBody'>) {
  const body = op.fields ? buildForm(op.fields) : undefined;
  const reply = await post(op.path, body, { signal: op.signal, onHeadersRead: op.onHeadersRead });
  const json = reply.body;
  op.onBody?.(json);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new UnreadableReplyError('the reply is not a JSON object');
  }
  return { httpStatus: reply.status, json: json as Record<string, unknown> };
}

function refused(op: Pick<ApiOperation<unknown>, 'failureText'>): PelmorException {
  return new PelmorException(op.failureText ?? FAILED_TO_LOAD_API);
}

/** Prints a failure's text (never its request) and hands the same error back. */
function printed(error: unknown, prefix = '', marker?: string): unknown {
  if (marker !== undefined) console.log(marker);
  console.log(`${prefix}${errorText(error)}`);
  return error;
}

async function fetchModel<T>(op: ApiOperation<T>): Promise<T> {
  const { json } = await postForJsonObject(op);
  const model = op.model.fromJson(json);
  await op.onReply?.(model);
  return model;
}

async function fetchAccepted<T extends WithStatus>(op: ApiOperation<T>): Promise<T> {
  const model = await fetchModel(op);
  if (model.status !== 201) throw refused(op);
  return model;
}

/** The standard call: status 201 returns the reply, anything else raises; failures are printed. */
export async function callApi<T extends WithStatus>(op: ApiOperation<T>): Promise<T> {
  try {
    return await fetchAccepted(op);
  } catch (error) {
    throw printed(error, '', op.printMarker);
  }
}

/**
 * The standard call for operations that return one part of the reply (a list, a record):
 * a status-201 reply without that part fails like a refused one.
 */
export async function callApiForPart<T extends WithStatus, P>(
  op: ApiOperation<T>,
  part: (reply: T) => P | undefined,
): Promise<P> {
  try {
    const value = part(await fetchAccepted(op));
    if (value === undefined) throw refused(op);
    return value;
  } catch (error) {
    throw printed(error, '', op.printMarker);
  }
}

/** Returns the reply whatever its status; the caller tests it. */
export async function callApiAnyStatus<T>(op: ApiOperation<T>): Promise<T> {
  try {
    return await fetchModel(op);
  } catch (error) {
    throw printed(error);
  }
}

/** Returns nothing instead of raising, after printing the failure. */
export async function callApiOrNothing<T extends WithStatus>(op: ApiOperation<T>): Promise<T | undefined> {
  try {
    return await fetchAccepted(op);
  } catch (error) {
    printed(error);
    return undefined;
  }
}

export const SEND_FAILED_MESSAGE = 'Failed to send message. Please try again later.';

/** Message sending: a failure becomes a status-400 reply the screen can show. */
export async function callApiOrSendFailure<T extends WithStatus>(
  op: ApiOperation<T>,
): Promise<T | GeneralResponse> {
  try {
    return await fetchAccepted(op);
  } catch (error) {
    printed(error);
    return { status: 400, message: SEND_FAILED_MESSAGE };
  }
}

/** Sends the form and does not read the reply; a failure to send is printed and raised. */
export async function sendOnly(op: Pick<ApiOperation<unknown>, 'path' | 'fields' | 'signal'>): Promise<void> {
  try {
    const body = op.fields ? buildForm(op.fields) : undefined;
    await post(op.path, body, { signal: op.signal });
  } catch (error) {
    throw printed(error);
  }
}

/** Reads "status" straight from the JSON object: true on 201, otherwise raises. */
export async function callApiForStatus(
  op: Pick<ApiOperation<unknown>, 'path' | 'fields' | 'signal' | 'failureText'>,
): Promise<boolean> {
  try {
    const { json } = await postForJsonObject(op);
    if (json.status === 201) return true;
    throw new PelmorException(op.failureText ?? FAILED_TO_LOAD_API);
  } catch (error) {
    throw printed(error);
  }
}

/**
 * Accepts the replies whose status is one of `statuses`; a reply that is not a JSON object
 * raises `notObjectText`.
 */
export async function callApiAccepting<T extends WithStatus>(
  op: ApiOperation<T>,
  statuses: readonly number[],
  notObjectText: string,
): Promise<T> {
  try {
    let json: Record<string, unknown>;
    try {
      ({ json } = await postForJsonObject(op));
    } catch (error) {
      if (error instanceof UnreadableReplyError) throw new PelmorException(notObjectText);
      throw error;
    }
    const model = op.model.fromJson(json);
    await op.onReply?.(model);
    if (model.status === undefined || !statuses.includes(model.status)) throw refused(op);
    return model;
  } catch (error) {
    throw printed(error, op.printPrefix);
  }
}

/** The standard call, but the failure is raised without being printed. */
export function callApiQuietly<T extends WithStatus>(op: ApiOperation<T>): Promise<T> {
  return fetchAccepted(op);
}

export { GeneralResponse };
