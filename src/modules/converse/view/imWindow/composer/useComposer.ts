/*
 * Builds the objects that send messages and record voice notes once per mounted window, and
 * connects them to state that changes from render to render. Being made in `useState`
 * initialisers, they would otherwise keep seeing the first render's values; the ref in
 * `useStateAccess` and the channel store keep them current. Both objects share one state access
 * and one request scope.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { mediaPicker } from '../../../../../platform/mediaPicker';
import { voiceRecorder } from '../../../../../platform/voiceRecorder';
import { useDidMount, useRequestScope } from '../../../../../utils/request/requestHooks';
import { showToast } from '../../../../../utils/toasts';
import { ValueStore } from '../../../../../utils/valueStore';
import { usePageShown } from '../../../../../utils/view/usePageShown';
import { ComposerSending, type ComposerChange, type ComposerParts, type ComposerStateAccess } from '../../../function/composerSending';
import { VoiceNoteRecording } from '../../../function/voiceRecording';
import type { ReplyToMessage } from '../../../model/messageModel';
import type { ChatImWindowState } from '../useChatImWindow';

declare global {
  interface Window {
    /** The end-to-end build's way to quote a message, as a swipe on a bubble does. */
    pelmorComposer?: { setReplyTarget(target: ReplyToMessage): void };
  }
}

/**
 * The window's composer state as the sends and uploads see it: read as it is now, and changed
 * member by member, so that what other regions change at the same moment stays.
 */
function useStateAccess(screen: ChatImWindowState): ComposerStateAccess {
  // What `read` returns: the three parts in one object that outlives a single render.
  const latest = useRef<ComposerParts>({ composer: screen.composer, attachments: screen.attachments, recording: screen.recording });
  // Brings in what other regions changed. As a layout effect it runs before the browser paints, so
  // the ref is up to date by the time the new screen can be tapped.
  useLayoutEffect(() => {
    latest.current = { composer: screen.composer, attachments: screen.attachments, recording: screen.recording };
  }, [screen.composer, screen.attachments, screen.recording]);
  // Only the first render's setters are kept, which relies on them staying valid while the window
  // is mounted, as React's own state setters do.
  const setters = useRef({ composer: screen.setComposer, attachments: screen.setAttachments, recording: screen.setRecording });
  const [access] = useState<ComposerStateAccess>(() => ({
    read: () => latest.current,
    update: (change: (parts: ComposerParts) => ComposerChange) => {
      const next = change(latest.current);
      const now = latest.current;
      // The ref moves forward at once, without waiting for a render, so consecutive updates build
      // on each other: after a change sets `isUploading` to true, the next `read` already returns
      // true. The merge is one level deep, so a nested object such as `replyTarget` is replaced
      // whole.
      latest.current = {
        composer: next.composer ? { ...now.composer, ...next.composer } : now.composer,
        attachments: next.attachments ? { ...now.attachments, ...next.attachments } : now.attachments,
        recording: next.recording ? { ...now.recording, ...next.recording } : now.recording,
      };
      const { composer, attachments, recording } = setters.current;
      // The updater form merges the named members into the state React holds when it applies the
      // change, not into the copy in the ref.
      if (next.composer) composer((prev) => ({ ...prev, ...next.composer }));
      if (next.attachments) attachments((prev) => ({ ...prev, ...next.attachments }));
      if (next.recording) recording((prev) => ({ ...prev, ...next.recording }));
    },
  }));
  return access;
}

/**
 * The toast is not awaited, so a notice does not hold up the work that raised it.
 */
const notify = (message: string, durationMs: number) => void showToast({ message, durationMs });

/** The composer's work, wired to the window. */
export function useComposer(screen: ChatImWindowState) {
  const state = useStateAccess(screen);
  const scope = useRequestScope();
  const isShown = usePageShown();
  // A send reads the channel as the last full reload copied it.
  const [channel] = useState(() => new ValueStore(screen.reloaded.channel));
  const reloadedChannel = screen.reloaded.channel;
  // Keeps the store in step with the reloaded channel; the sending object below is not rebuilt
  // when the channel changes.
  useLayoutEffect(() => channel.update(() => reloadedChannel), [channel, reloadedChannel]);
  const [sending] = useState(
    () =>
      new ComposerSending({
        converseApi: screen.converseApi,
        ticket: screen.converseProvider,
        // A function and not a value, so the channel is looked up at the moment it is needed.
        channel: () => channel.value,
        scope,
        list: screen.list,
        fullReload: () => void screen.fullReload(),
        getMessages: () => void screen.getMessages(),
        isShown,
        notify,
        state,
        picker: mediaPicker(),
      }),
  );
  const [voiceNotes] = useState(
    () => new VoiceNoteRecording({ recorder: voiceRecorder(), converseApi: screen.converseApi, scope, state, notify }),
  );

  useDidMount(() => {
    void voiceNotes.requestPermissions();
    // Vite fixes this mode at build time, so builds in other modes do not set the global.
    if (import.meta.env.MODE === 'e2e') {
      window.pelmorComposer = { setReplyTarget: (replyTarget) => state.update(() => ({ composer: { replyTarget } })) };
    }
    // Closes the recording object along with the window and removes the global, which would
    // otherwise go on pointing at the state of an unmounted window.
    return () => {
      void voiceNotes.close();
      if (import.meta.env.MODE === 'e2e') delete window.pelmorComposer;
    };
  });

  return { sending, voiceNotes };
}
