import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function DealDescriptionPage() {
  return <PlaceholderPage name="DealDescriptionPage" />;
}
