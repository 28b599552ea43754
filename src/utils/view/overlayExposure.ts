/**
 * The toolkit hides the page from screen readers (`aria-hidden` on the router outlet) while a
 * sheet, dialog or action sheet is up, and the side drawer hides and blocks the content it
 * covers. Each decides on its own whether it is the last one up when it starts to close, so two
 * closing close together each leave it to the other and the page stays hidden. After every
 * close, once nothing is up any more, the page is exposed again.
 */

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker-legacy, ion-select-modal';
const CLOSE_EVENTS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
  'ionDidClose',
];
/** What the toolkit's own classes mean: the scroll lock under an overlay, content under an open drawer. */
const NO_SCROLL = 'backdrop-no-scroll';
const UNDER_DRAWER = 'menu-content-open';

const anyOverlayUp = (root: Document) =>
  [...root.querySelectorAll(OVERLAYS)].some((el) => (el as Element & { presented?: boolean }).presented === true);

const anyDrawerUp = (root: Document) => root.querySelector('ion-menu.show-menu') !== null;

/** Exposes the page when no overlay and no drawer is up; tells whether it changed anything. */
export function exposePageIfNothingUp(root: Document = document): boolean {
  let changed = false;
  if (!anyOverlayUp(root)) {
    for (const outlet of root.querySelectorAll('ion-router-outlet[aria-hidden]')) {
      outlet.removeAttribute('aria-hidden');
      changed = true;
    }
    root.body.classList.remove(NO_SCROLL);
  }
  if (!anyDrawerUp(root)) {
    for (const content of root.querySelectorAll(`.${UNDER_DRAWER}`)) {
      content.classList.remove(UNDER_DRAWER);
      content.removeAttribute('aria-hidden');
      changed = true;
    }
  }
  return changed;
}

/** Watches every close for the whole app; returns how to stop. */
export function keepPageExposed(root: Document = document): () => void {
  // The toolkit marks the closed overlay hidden right after telling of the close.
  const check = () => queueMicrotask(() => exposePageIfNothingUp(root));
  for (const name of CLOSE_EVENTS) root.addEventListener(name, check, true);
  return () => {
    for (const name of CLOSE_EVENTS) root.removeEventListener(name, check, true);
  };
}
