import { useSyncExternalStore } from 'react';
import type { ShortcutForms } from './shortcutForms';

/** Redraws the open sheets on every change of the forms' state. */
export function useShortcutForms(forms: ShortcutForms): ShortcutForms {
  useSyncExternalStore(
    (onChange) => forms.addListener(onChange),
    () => forms.version,
  );
  return forms;
}
