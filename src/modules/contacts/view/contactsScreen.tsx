import { PlaceholderBody, PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function ContactsScreen() {
  return <PlaceholderPage name="ContactsScreen" />;
}

/** The page as the body of its home tab. */
export function ContactsScreenBody() {
  return <PlaceholderBody name="ContactsScreen" />;
}
