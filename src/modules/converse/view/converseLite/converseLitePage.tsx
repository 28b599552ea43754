import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function ConverseLitePage() {
  return <PlaceholderPage name="ConverseLitePage" />;
}
