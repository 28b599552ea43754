import { PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function TaskManagementPage() {
  return <PlaceholderPage name="TaskManagementPage" />;
}
