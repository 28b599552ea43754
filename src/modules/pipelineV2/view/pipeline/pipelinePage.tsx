import { PlaceholderBody, PlaceholderPage } from '../../../../config/routes/PlaceholderPage';

export function PipelinePage() {
  return <PlaceholderPage name="PipelinePage" />;
}

/** The page as the body of its home tab. */
export function PipelinePageBody() {
  return <PlaceholderBody name="PipelinePage" />;
}
