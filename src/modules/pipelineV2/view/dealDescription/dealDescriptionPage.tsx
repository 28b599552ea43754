import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function DealDescriptionPage() {
  return <PlaceholderPage name="DealDescriptionPage" />;
}
