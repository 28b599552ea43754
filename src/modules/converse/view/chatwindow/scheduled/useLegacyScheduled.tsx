/*
 * Holds the date, time and cancel-if-replied choices for messages that go out later, and draws the
 * two sheets and the date-time picker that edit them. Both sheets read and write the same
 * `schedule` state, so opening a pending message for editing overwrites what was chosen for the
 * composed text. A new message goes out through the composer, while an edit goes through the
 * message actions created here. One `open` value decides which sheet shows, so the two are never
 * open together. The caller must render `view` for either opener to have a visible effect.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { DateTimePicker, type PickerRequest } from '../../../../../home/addSheet/dateTimePicker';
import { useSingleFlight } from '../../../../../utils/request/requestHooks';
import { showToast } from '../../../../../utils/toasts';
import { LegacyMessageActions } from '../../../function/legacyMessageActions';
import { fieldsAfter, fieldsOfScheduled, scheduledText, scheduleFields } from '../../../function/scheduleTimes';
import type { ChatConversations } from '../../../model/messageModel';
import { ScheduleSheet } from '../../imWindow/messageTools/scheduleSheet';
import { initialSchedule, type ScheduleState } from '../../imWindow/windowState';
import type { LegacyComposerRegion } from '../composer/useLegacyComposer';
import type { ChatWindowState } from '../useChatWindow';
import '../../imWindow/messageTools/messageTools.css';

type OpenSheet = 'none' | 'schedule' | 'editSchedule';

/** The fields after a scheduled send or an update: today, now, no choice made. */
const freshSchedule = (): ScheduleState => initialSchedule(new Date());

/** Scheduled messages: the schedule sheet for the composed text and the edit sheet of a pending one. */
export function useLegacyScheduled(
  screen: ChatWindowState,
  composer: LegacyComposerRegion,
): {
  showScheduleModal: () => void;
  showEditScheduledModal: (message: ChatConversations) => void;
  view: ReactNode;
} {
  const [open, setOpen] = useState<OpenSheet>('none');
  // Kept between openings: a sheet closed without sending shows the same choices next time.
  const [schedule, setSchedule] = useState<ScheduleState>(freshSchedule);
  const [edited, setEdited] = useState({ comId: '', text: '' });
  const [picker, setPicker] = useState<PickerRequest | undefined>(undefined);
  // Built once, in the state initialiser, so it keeps the `screen` of the first render. The two
  // reload callbacks can be captured this way because `useChatWindow` memoises them on `loads`,
  // which it keeps for its whole life.
  const [actions] = useState(
    () =>
      new LegacyMessageActions({
        converseApi: screen.converseApi,
        ticket: screen.converseProvider,
        scope: screen.scope,
        getMessages: () => void screen.getMessages(),
        componentDidMount: () => void screen.componentDidMount(),
        notify: (message, durationMs) => void showToast({ message, durationMs }),
      }),
  );
  const close = useCallback(() => setOpen('none'), []);
  // Closes only the named sheet. A request that ends after the user has moved on to the other
  // sheet leaves that one open.
  const closeIf = (sheet: OpenSheet) => setOpen((o) => (o === sheet ? 'none' : o));

  const showScheduleModal = useCallback(() => setOpen('schedule'), []);
  const showEditScheduledModal = useCallback((message: ChatConversations) => {
    const fields = fieldsOfScheduled(message.scheduledDatetime ?? '');
    setEdited({ comId: message.comId ?? '', text: message.message ?? '' });
    // `fields` can be undefined when the stored moment yields no date and time; the sheet then
    // opens on whatever `schedule` already holds. A missing cancel flag counts as false.
    setSchedule((s) => ({
      ...s,
      cancelIfReplied: message.cancelifReplied === true,
      ...(fields ? { scheduleDate: fields.date, scheduleTime: fields.time } : {}),
    }));
    setOpen('editSchedule');
  }, []);

  // Turns the offset into a fixed date and time at the tap. With 30 minutes tapped at 10:00 the
  // fields stand for 10:30, and they stay there however long the sheet remains open.
  const quickOffset = (option: string, minutes: number) => {
    const fields = fieldsAfter(new Date(), minutes);
    setSchedule((s) => ({ ...s, selectedScheduleOption: option, scheduleDate: fields.date, scheduleTime: fields.time }));
  };
  const pickDate = () =>
    setPicker({
      kind: 'date',
      wheel: true,
      openedAt: new Date(),
      // A date picked by hand no longer matches a quick offset, so the highlighted option is
      // cleared with it.
      onPicked: (date) => setSchedule((s) => ({ ...s, scheduleDate: date, selectedScheduleOption: '' })),
      // Cancelling also changes the fields: the date the picker hands over replaces the chosen
      // one. The time picker below has no such callback.
      onCancelled: (today) => setSchedule((s) => ({ ...s, scheduleDate: today, selectedScheduleOption: '' })),
    });
  const pickTime = () =>
    setPicker({
      kind: 'time',
      wheel: true,
      openedAt: new Date(),
      onPicked: (time) => setSchedule((s) => ({ ...s, scheduleTime: time, selectedScheduleOption: '' })),
    });

  // A moment in the past goes out as it is: the service sends it at once.
  const moment = () => scheduledText({ date: schedule.scheduleDate, time: schedule.scheduleTime });

  const submitSchedule = useSingleFlight(async () => {
    const at = moment();
    if (at === undefined) return;
    const chosen = schedule;
    // The send starts before the reset below and is awaited only after it, so the sheet shows
    // fresh fields while the request runs. `chosen` keeps the earlier values for the refused case.
    const sent = composer.sending.submitSchedule({ scheduledText: at, cancelIfReplied: chosen.cancelIfReplied });
    setSchedule(freshSchedule());
    if (await sent) closeIf('schedule');
    // A refused schedule keeps its moment, as its text went back into the composer.
    else if (screen.scope.alive) setSchedule(chosen);
  });

  const submitEditSchedule = useSingleFlight(async () => {
    const at = moment();
    if (at === undefined) return;
    // A failed edit returns here with the sheet open and its text and fields untouched, ready for
    // another try. The scope is checked after the wait because the window may have closed
    // meanwhile.
    if (!(await actions.editSchedule(edited.comId, edited.text, at, schedule.cancelIfReplied)) || !screen.scope.alive) return;
    closeIf('editSchedule');
    const fresh = scheduleFields(new Date());
    setSchedule((s) => ({ ...s, cancelIfReplied: false, scheduleDate: fresh.date, scheduleTime: fresh.time }));
  });

  const sheetProps = {
    onClose: close,
    schedule,
    onCancelIfReplied: (value: boolean) => setSchedule((s) => ({ ...s, cancelIfReplied: value })),
    onQuickOffset: quickOffset,
    onPickDate: pickDate,
    onPickTime: pickTime,
    text: edited.text,
    onText: (text: string) => setEdited((e) => ({ ...e, text })),
    error: '',
  };

  const view = (
    <>
      <ScheduleSheet {...sheetProps} isOpen={open === 'schedule'} mode="schedule" busy={submitSchedule.busy} onSubmit={() => void submitSchedule.run()} />
      <ScheduleSheet
        {...sheetProps}
        isOpen={open === 'editSchedule'}
        mode="edit"
        busy={submitEditSchedule.busy}
        onSubmit={() => void submitEditSchedule.run()}
      />
      <DateTimePicker request={picker} onDone={() => setPicker(undefined)} />
    </>
  );
  return { showScheduleModal, showEditScheduledModal, view };
}
