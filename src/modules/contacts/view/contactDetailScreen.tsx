import { PlaceholderPage } from '../../../config/routes/PlaceholderPage';

export function ContactDetailScreen() {
  return <PlaceholderPage name="ContactDetailScreen" />;
}
