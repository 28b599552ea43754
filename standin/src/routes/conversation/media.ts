import { readFile } from 'node:fs/promises';
import { fileTypeOf } from '../../http/contentTypes';
import { MEDIA_PREFIX } from '../../http/media';
import { MEDIA } from '../../seed/conversations';
import type { RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { converseCaller, requiredField } from './caller';

/** Files larger than this are refused; the transport takes up to 50 MB. */
const MAX_ATTACHMENT_BYTES = 16 * 1024 * 1024;

/** A name that is safe in a served path; the client's own name is not trusted as it is. */
export function servedName(original: string): string {
  const name = original.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._-]+/, '');
  return name === '' ? 'attachment' : name.slice(-100);
}

/** Keeps the file and answers where it is served. */
export const uploadFile: RouteHandler = refusable(async (ctx) => {
  const { store } = converseCaller(ctx);
  const file = ctx.files.find((f) => f.field === 'attachment') ?? refuse(400, 'attachment is required');
  if (file.size > MAX_ATTACHMENT_BYTES) refuse(400, 'The file is too large');
  const path = ctx.state.uploads.pathOf(file.storedName) ?? refuse(400, 'The upload could not be read');
  const name = `uploads/${store.newId()}/${servedName(file.originalName)}`;
  store.uploads.set(name, { name, contentType: fileTypeOf(name).contentType, data: await readFile(path) });
  return ok('File uploaded', { attachment_url: `${ctx.origin}${MEDIA_PREFIX}${name}` });
});

/** Only media of a linked WhatsApp phone can be fetched again from the phone. */
export const redownloadMedia: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const found = caller.store.findOrgMessage(caller.orgId, requiredField(ctx, 'com_id')) ?? refuse(404, 'Message not found');
  if (caller.store.channelOf(found.ticket) !== 'wa_personal' || !found.message.image_name) refuse(400, 'Nothing to download for this message');
  caller.store.changed(found.ticket);
  return ok('Media downloaded');
});

/** The seeded voice notes the service can turn into a playable form, by their path. */
const CONVERTIBLE: Record<string, string> = {
  [MEDIA.voiceWithTwin]: MEDIA.voiceWithTwin.replace(/ogg$/, 'mp3'),
  [MEDIA.voiceWithoutTwin]: MEDIA.voiceConverted,
};

export const convertAudio: RouteHandler = refusable((ctx) => {
  converseCaller(ctx);
  let url: URL;
  try {
    url = new URL(requiredField(ctx, 'url'));
  } catch {
    return refuse(400, 'url must be an address');
  }
  const converted = url.origin === ctx.origin ? CONVERTIBLE[url.pathname] : undefined;
  if (converted === undefined) refuse(400, 'This recording cannot be converted');
  return ok('Audio converted', { url: `${ctx.origin}${converted}` });
});
