import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function ContactsScreen() {
  return <PlaceholderPage name="ContactsScreen" />;
}
