/*
 * Wraps the edit modal, passed as visible from the start, in a placeholder page.
 */
import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';
import { EditContactModal } from './editContactModal/editContactModal';

export function ContactDetailScreen() {
  return <PlaceholderPage name="ContactDetailScreen"><EditContactModal visible /></PlaceholderPage>;
}
