import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function TaskManagementPage() {
  return <PlaceholderPage name="TaskManagementPage" />;
}
