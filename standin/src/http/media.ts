/*
 * Answers a media request with bytes from one of two sources, chosen by the shape of the name in
 * the URL. Uploads come from the conversation state and seeded files from disk; both end up as one
 * buffer with a content type, so the missing-file, range and HEAD handling is shared.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from './context';
import { fileTypeOf } from './contentTypes';
import { NOT_FOUND, send } from './reply';

export const MEDIA_PREFIX = '/media/';

/** The conversations' seeded media, made by scripts/make-media.sh. */
export const mediaDir = fileURLToPath(new URL('../../media/', import.meta.url));

/**
 * The first character must be a letter or digit and no slash is allowed, so the name joined to
 * mediaDir stays directly in that folder.
 */
const SEEDED_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const UPLOADED_NAME = /^uploads\/[0-9]+\/[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Serves the media of the conversations: the seeded files by their flat names, and the files
 * uploaded for messages under "uploads/". Nothing else is reachable, whatever the path holds.
 * Single byte ranges are answered, so players can seek.
 */
export async function serveMedia(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const name = (req.url ?? '').split('?', 1)[0]!.slice(MEDIA_PREFIX.length);
  let data: Buffer | undefined;
  let contentType: string;
  let download = false;
  if (UPLOADED_NAME.test(name)) {
    // The whole name, "uploads/" included, is the map key; it is not used as a file path here.
    const upload = ctx.state.conversations.uploads.get(name);
    data = upload?.data;
    contentType = upload?.contentType ?? '';
    download = upload?.download ?? false;
  } else if (SEEDED_NAME.test(name)) {
    data = await readFile(mediaDir + name).catch(() => undefined);
    contentType = fileTypeOf(name).contentType;
  } else {
    contentType = '';
  }
  if (data === undefined) return send(res, 404, NOT_FOUND);

  // A header with several ranges, such as "bytes=0-1,5-6", does not match and gets the whole file
  // with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  const common = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...(download && { 'Content-Disposition': 'attachment' }),
  };
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = data.length;
    // For 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900 to 999, and
    // "bytes=900-2000" is cut to 900 to 999. A suffix longer than the file starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // "bytes=-0" on 1000 bytes gives start 1000 and end 999, so it lands here, as does every range
    // on an empty file.
    if (start > end || start >= size) {
      res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...common, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    // The end in Content-Range is inclusive while that of subarray is exclusive, hence the + 1.
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...common, 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}
