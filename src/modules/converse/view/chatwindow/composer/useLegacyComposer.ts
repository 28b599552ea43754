import { useLayoutEffect, useState } from 'react';
import { mediaPicker } from '../../../../../platform/mediaPicker';
import { voiceRecorder } from '../../../../../platform/voiceRecorder';
import { errorText } from '../../../../../utils/errors';
import { useDidMount } from '../../../../../utils/request/requestHooks';
import { showToast } from '../../../../../utils/toasts';
import { useStoreValue, ValueStore } from '../../../../../utils/valueStore';
import { INITIAL_LEGACY_COMPOSER, LegacyComposerSending, type LegacyComposerState } from '../../../function/legacyComposer';
import { VoiceNoteRecording } from '../../../function/voiceRecording';
import type { ReplyToMessage } from '../../../model/messageModel';
import type { ChatWindowState } from '../useChatWindow';

const notify = (message: string, durationMs: number) => void showToast({ message, durationMs });

/**
 * The legacy window's composer state and its work, made once with the window: the composer row,
 * the quick actions and the schedule sheet all change it.
 */
export function useLegacyComposer(screen: ChatWindowState) {
  const [store] = useState(() => new ValueStore<LegacyComposerState>(INITIAL_LEGACY_COMPOSER));
  const state = useStoreValue(store);
  // Sends read the quote and the channel as they are when they start.
  const [quote] = useState(() => new ValueStore<ReplyToMessage>(screen.replyTo));
  const [channel] = useState(() => new ValueStore(screen.channel));
  const { replyTo, channel: reloadedChannel } = screen;
  useLayoutEffect(() => {
    quote.update(() => replyTo);
    channel.update(() => reloadedChannel);
  }, [quote, channel, replyTo, reloadedChannel]);
  const { setReplyTo } = screen;
  const [sending] = useState(
    () =>
      new LegacyComposerSending({
        converseApi: screen.converseApi,
        ticket: screen.converseProvider,
        channel: () => channel.value,
        scope: screen.scope,
        store,
        quote: {
          read: () => quote.value,
          set: (next) => {
            quote.update(() => next);
            setReplyTo(next);
          },
        },
        markJustSent: screen.markJustSent,
        rows: screen.list,
        componentDidMount: () => void screen.componentDidMount(),
        notify,
        picker: mediaPicker(),
      }),
  );
  const [voiceNotes] = useState(
    () =>
      new VoiceNoteRecording({
        recorder: voiceRecorder(),
        converseApi: screen.converseApi,
        scope: screen.scope,
        state: sending.voiceNoteAccess(),
        notify,
        uploadFailureText: errorText,
      }),
  );

  useDidMount(() => {
    // After the window's own start (its socket and first reload), as the window asks for the microphone last.
    queueMicrotask(() => void voiceNotes.requestPermissions());
    return () => void voiceNotes.close();
  });

  return { store, state, sending, voiceNotes };
}

export type LegacyComposerRegion = ReturnType<typeof useLegacyComposer>;
