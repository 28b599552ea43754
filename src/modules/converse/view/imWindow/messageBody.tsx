/*
 * Draws the content of a message, or of a message it quotes, from plain fields. MessageBody checks
 * the channel first and then the type, and hands the fields to the part that fits. Maps, videos
 * and voice notes sit behind AtRest, which shows a light first look until the list has stopped
 * moving. Taps that leave the app go through the launcher or openOutside, while a picture opens in
 * a light box held by its own component.
 */
import { useContext, useState } from 'react';
import { appSettings } from '../../../../config/appSettings';
import { insertDeviceContact, requestAddressBookPermission } from '../../../../platform/addressBook';
import { LocationMap } from '../../../../platform/locationMap';
import { open } from '../../../../platform/urlLauncher';
import { showDialog } from '../../../../utils/dialogs';
import { showToast } from '../../../../utils/toasts';
import { isSafeImageAddress } from '../../function/messageBubble';
import { mapSearchUrl, readLocation } from '../../function/messageText';
import type { ChatContact } from '../../model/messageModel';
import { AudioPending, AudioProcessor } from '../media/AudioProcessor';
import { ImageViewerLightBox } from '../media/ImageViewerLightBox';
import { openOutside, VideoPending, VideoPlayerProcessor } from '../media/VideoPlayerProcessor';
import { BubbleRulesContext } from './bubbleRules';
import { FormattedText } from './formattedText';
import { AtRest } from './listAtRest';
import { NoteHtml } from './notesHtml';

export interface MessageBodyProps {
  type: string;
  text: string;
  /**
   * Read only by the audio content; a quote is drawn with 'left' whichever side its bubble is on.
   */
  side: string;
  media: string;
  channel: string;
  contact?: ChatContact;
  /**
   * Shown under the document button in place of `text`; the other types ignore it.
   */
  documentMessage?: string;
  isReplyTo?: boolean;
}

/** A picture from the web, or the orange notice in its place. */
export function NetworkImage({ src, className, onTap }: { src: string; className?: string; onTap?: () => void }) {
  // Remembered while this element stays mounted, so a redraw after a failed load shows the notice
  // again without another request.
  const [failed, setFailed] = useState(false);
  // The address is checked before any img exists, so a refused one is never requested from here.
  if (failed || !isSafeImageAddress(src)) return <span className="image-failed">[Image cannot be loaded]</span>;
  const img = <img className={className} src={src} alt="" decoding="async" onError={() => setFailed(true)} />;
  if (!onTap) return img;
  return (
    <button type="button" className="image-button" aria-label="Open picture" onClick={(e) => {
      // Without this the tap would also reach the handlers around the picture: inside a quote, the
      // list would scroll to the quoted row as the light box opens.
      e.stopPropagation();
      onTap();
    }}>
      {img}
    </button>
  );
}

/** A picture that opens in the light box when tapped. */
export function LightBoxImage({ src, caption, className }: { src: string; caption: string; className?: string }) {
  // Within this component the name hides the imported `open` that launches addresses. The light
  // box is mounted only while this is true, so each opening starts afresh.
  const [open, setOpen] = useState(false);
  return (
    <>
      <NetworkImage src={src} className={className} onTap={() => setOpen(true)} />
      {open && <ImageViewerLightBox url={src} caption={caption} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * Confirms, checks the fields, asks for permission and inserts, in that order; the system's
 * permission question therefore comes only after an OK and only when there is something to insert.
 */
async function insertContact(contact: ChatContact | undefined): Promise<void> {
  const answer = await showDialog({
    title: 'Insert New Contact',
    message: 'Press OK to insert this new contact into your mobile contacts.',
    buttons: [{ text: 'Cancel', role: 'cancel' }, 'OK'],
  });
  if (answer !== 'OK') return;
  const { firstName, lastName, phoneNumber } = contact ?? {};
  // Only missing fields stop here. A last name of '' passes, while an undefined one ends the
  // insertion without a message.
  if (firstName === undefined || lastName === undefined || phoneNumber === undefined) return;
  if (!(await requestAddressBookPermission())) return;
  const id = await insertDeviceContact({ givenName: firstName, familyName: lastName, phoneNumber });
  // An empty id counts as not inserted, and then no toast appears.
  if (id !== '') await showToast({ message: 'Contact inserted into mobile contacts!', durationMs: 1000 });
}

function LocationBody({ text }: { text: string }) {
  const point = readLocation(text);
  // A text that is not two numbers gets no map and no search link.
  if (!point) return <span className="message-plain">{text}</span>;
  // Both the pending box and the finished map open this one address, so a tap works before the map
  // is drawn.
  const search = mapSearchUrl(appSettings.mapSearchOrigin, point);
  const onTap = () => void open(search);
  return (
    <div className="location-map" data-search={search}>
      <AtRest pending={<div className="location-map-view leaflet-container" onClick={onTap} />}>
        <LocationMap lat={point.lat} lng={point.lng} zoom={14} tileUrl={appSettings.mapTileUrl} onTap={onTap} className="location-map-view" />
      </AtRest>
    </div>
  );
}

/** The content of a message or of a quoted message, by its type. */
export function MessageBody({ type, text, side, media, channel, contact, documentMessage = '', isReplyTo = false }: MessageBodyProps) {
  // Only the document case uses the rules, but a hook has to run on every draw, so it stands ahead
  // of the early return for notes.
  const rules = useContext(BubbleRulesContext);
  // The channel wins over the type: a note of type 'image' is drawn from its text alone and its
  // media is not used.
  if (channel === 'notes') return <NoteHtml text={text} />;
  switch (type) {
    case 'text':
      return <FormattedText text={text} quote={isReplyTo} />;
    case 'image':
      return (
        <div className="message-media">
          <LightBoxImage src={media} caption={text} className="message-image" />
          <FormattedText text={text} quote={isReplyTo} />
        </div>
      );
    case 'video':
      return (
        <div className="message-media">
          <div className="message-video" onClick={() => void openOutside(media)}>
            <AtRest pending={<VideoPending />}>
              <VideoPlayerProcessor url={media} />
            </AtRest>
          </div>
          <FormattedText text={text} quote={isReplyTo} />
        </div>
      );
    case 'audio':
      return (
        <div className="message-audio">
          <AtRest pending={<AudioPending side={side} />}>
            <AudioProcessor url={media} side={side} />
          </AtRest>
        </div>
      );
    case 'sticker':
      // A sticker without media leaves a spacer instead of the failed-picture notice.
      return media === '' ? <div className="message-spacer" /> : <NetworkImage src={media} className="message-sticker" />;
    case 'unsupported':
      return <span className="message-plain">[Unsupported Message]</span>;
    case 'contacts':
      return (
        <button type="button" className="message-contact" onClick={(e) => {
          // Keeps the tap from also counting as a tap on the quote around it.
          e.stopPropagation();
          void insertContact(contact);
        }}>
          <span>{`${contact?.firstName ?? ''} ${contact?.lastName ?? ''}`}</span>
          <span className="message-contact-number">{contact?.phoneNumber ?? ''}</span>
        </button>
      );
    case 'location':
      return <LocationBody text={text} />;
    case 'document':
      return (
        <div className="message-media">
          <button type="button" className="message-document" onClick={(e) => {
            e.stopPropagation();
            void openOutside(media);
          }}>
            <span>{rules.documentLabel(media)}</span>
          </button>
          <FormattedText text={documentMessage} quote={isReplyTo} />
        </div>
      );
    // A type not listed above still shows its text, without the formatting that 'text' gets.
    default:
      return <span className="message-plain">{text}</span>;
  }
}
