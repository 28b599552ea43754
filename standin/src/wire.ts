// Shapes that cross the wire between the stand-in and its test controls.
// Kept free of server imports so browser-side and Playwright code can use them.

/** One form field as sent, in order: `[name, value]`. */
export type FormField = [name: string, value: string];

export interface UploadedFile {
  field: string;
  originalName: string;
  /** Generated name inside the upload folder; never derived from the client's name. */
  storedName: string;
  contentType: string;
  size: number;
}

export type RequestVia = 'direct' | 'relayer';

export interface RecordedRequest {
  /** Counts the calls since the stand-in started: tells records apart across reads. */
  seq: number;
  via: RequestVia;
  /** The API path as sent: the URL for direct calls, the finalUrl header for relayed ones. */
  path: string;
  /** Normalised route key, or null when the path was rejected. */
  route: string | null;
  headers: Record<string, string>;
  fields: FormField[];
  files: UploadedFile[];
  /**
   * The HTTP status of a call refused before its body was read (a wrong client origin, a relayed
   * route that does not exist, a missing or unknown token); its fields and files are then empty.
   */
  refused?: number;
  /** When the call arrived, in ms since the epoch (the stand-in's own clock, not `state.now`). */
  startedAt: number;
  /** When its reply was sent or the client went away; absent while it is still on its way. */
  endedAt?: number;
  /** The client went away before the reply was sent (it cancelled the request). */
  aborted?: boolean;
}

export interface OverrideReply {
  route: string;
  status?: number;
  /** A string is sent as-is; anything else is JSON-encoded. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
}

export interface IssuedToken {
  token: string;
  refreshToken: string;
}
