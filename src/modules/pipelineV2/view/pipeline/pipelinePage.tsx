import { PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function PipelinePage() {
  return <PlaceholderPage name="PipelinePage" />;
}
