import { PlaceholderPage } from '../../../utils/view/PlaceholderPage';

export function ContactDetailScreen() {
  return <PlaceholderPage name="ContactDetailScreen" />;
}
