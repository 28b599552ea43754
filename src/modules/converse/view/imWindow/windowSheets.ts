/**
 * The window's sheets that another region opens: the composer's buttons, its attach sheet and
 * the text field lead to sheets that belong to the message tools and the side panel.
 */
export interface WindowSheets {
  /** "Quick Actions", opened by a "/" typed at the start of the composer. */
  readonly showQrModal: () => void;
  /** "Schedule Mesage", the composer's clock button. */
  readonly showScheduleModal: () => void;
  /** "Stickers", the attach sheet's "Sticker" entry. */
  readonly openStickerPicker: () => void;
  /** "Add Note", the attach sheet's entry and the title bar's add button. */
  readonly openAddNoteModal: () => void;
}

const nothing = () => undefined;

/** Until a region provides its sheet, its opener does nothing. */
export const NO_WINDOW_SHEETS: WindowSheets = {
  showQrModal: nothing,
  showScheduleModal: nothing,
  openStickerPicker: nothing,
  openAddNoteModal: nothing,
};
