import { useState } from 'react';
import { useHolderOnce } from '../../../utils/holders';
import { LoginProvider } from '../../login/provider/loginProvider';
import { SettingsProvider } from '../../settings/provider/settingsProvider';
import { computeVisibility } from '../function/changeRule';
import { ContactsProvider } from '../provider/contactsProvider';

/**
 * Whether the user may change (edit, delete) the contact on screen. The access profile is the
 * one held when the page opened; the user and the contact are read at each drawing.
 */
export function useMayChangeContact(): boolean {
  const settings = useHolderOnce(SettingsProvider);
  const [currentModules] = useState(() => settings.modules);
  const login = useHolderOnce(LoginProvider);
  const contactsHolder = useHolderOnce(ContactsProvider);
  const contact = contactsHolder.contact;
  return computeVisibility(currentModules, login.userInfo.userId ?? '', contact.userId, contactsHolder.orgUsers.result ?? []);
}
