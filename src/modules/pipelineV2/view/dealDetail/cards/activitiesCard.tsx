import { DealActivitiesCard } from '../activities/activitiesCard';
import type { DealCardProps } from '../useDealDetail';

/** The deal's history card, fed from the screen's state. */
export function ActivitiesCard({ model }: DealCardProps) {
  return <DealActivitiesCard activities={model.state.activities} />;
}
