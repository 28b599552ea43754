/*
 * Draws a deal's activity entries as a list with an icon, a title and a time. The functions of
 * dealActivities pick the icon name, split the title into styled runs and format the time; the
 * code here maps the icon name to a picture and lays out the row.
 */
import { IonIcon } from '@ionic/react';
import { attach, checkboxOutline, documentTextOutline, gitCommitOutline, listOutline, person, personCircleOutline } from 'ionicons/icons';
import {
  _getDealActivityIcon,
  _getDealActivityTitle,
  dealActivityTime,
  type ActivityFields,
  type ActivityIcon,
} from '../../../function/dealActivities';
import './activitiesCard.css';

/**
 * Typed as a Record over ActivityIcon, so a new icon name does not compile until it has a picture
 * here.
 */
const ICONS: Record<ActivityIcon, string> = {
  attachFile: attach,
  checklist: checkboxOutline,
  personPin: personCircleOutline,
  timeline: gitCommitOutline,
  person,
  article: documentTextOutline,
};

export interface ActivityRow extends ActivityFields {
  /**
   * Serves as the row's React key. An entry without it falls back to its position, the first being
   * "#0"; the "#" keeps that apart from a plain numeric id.
   */
  dealActivityId?: string;
  performedAt?: string;
}

/** The deal's history, one row per entry in the service's order; read-only. */
export function DealActivitiesCard({ activities }: { activities: readonly ActivityRow[] }) {
  // A missing item reaches the icon lookup as an empty string. Title runs can be keyed by index
  // because they hold no state of their own.
  return (
    <section className="deal-card deal-activities" aria-labelledby="deal-activities-title">
      <h2 className="deal-card-title" id="deal-activities-title">
        <IonIcon icon={listOutline} aria-hidden="true" />
        <span>Activities</span>
      </h2>
      <ul className="deal-activity-list">
        {activities.map((activity, i) => (
          <li key={activity.dealActivityId ?? `#${i}`} className="deal-activity" data-item={activity.item ?? ''}>
            <IonIcon className="deal-activity-icon" icon={ICONS[_getDealActivityIcon(activity.item ?? '')]} aria-hidden="true" />
            <div className="deal-activity-text">
              <p className="deal-activity-title">
                {_getDealActivityTitle(activity).map((run, r) => (
                  <span key={r} className={`deal-activity-run ${run.style}`}>
                    {run.text}
                  </span>
                ))}
              </p>
              <p className="deal-activity-time">{dealActivityTime(activity.performedAt)}</p>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
