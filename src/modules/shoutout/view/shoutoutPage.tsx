/*
 * Draws the shoutout list with its unread marker, a sheet showing who reacted, and a sheet for
 * choosing a reaction. Loading, refreshing and sending reactions come from useShoutoutPage, whose
 * view is either pending, failed or a list. The page itself remembers only which shoutout each
 * sheet belongs to and which emoji was chosen last. Cards report taps upwards through callbacks,
 * the page stores the tapped shoutout, and that stored value opens the matching sheet.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { LottieAnimation } from '../../../utils/view/LottieAnimation';
import { PageHeader } from '../../../utils/view/PageHeader';
import { ReactionSheet } from '../../../utils/view/ReactionSheet';
import { Shimmer } from '../../../utils/view/Shimmer';
import { BottomSheet } from '../../../utils/view/BottomSheet';
import { unreadMarkerIndex } from '../function/shoutoutLoads';
import type { Shoutout } from '../model/shoutoutModel';
import { useShoutoutPage } from './useShoutoutPage';
import './shoutoutPage.css';

/**
 * A fixed number, since the length of the list is not known while it is pending.
 */
const SKELETON_ROWS = 8;

/**
 * Called as a plain function and not used as a component, so the key has to be passed in and set
 * on the returned element.
 */
function renderShoutoutListSkeleton(key: number) {
  return (
    <div key={key} className="shoutout-skeleton">
      <Shimmer className="shoutout-skeleton-square" />
      <Shimmer className="shoutout-skeleton-bar" />
    </div>
  );
}

/**
 * A missing or empty url gives a span with the same class, so the styling still applies. The
 * picture is hidden from screen readers because the name stands beside it as text.
 */
function Picture({ url, className }: { url: string | undefined; className: string }) {
  return url ? <img className={className} src={url} alt="" /> : <span className={className} aria-hidden="true" />;
}

/** The reaction chips of one shoutout; tappable on the card, not in the reactors sheet. */
function ReactionChips({ shoutout, onOpen }: { shoutout: Shoutout; onOpen?: () => void }) {
  // The presence of onOpen decides between buttons and plain spans. A shoutout without grouped
  // reactions gives no chips at all.
  return (
    <>
      {(shoutout.groupedReactions ?? []).map((group, i) =>
        onOpen ? (
          <button key={i} type="button" className="shoutout-chip" onClick={onOpen}>
            {group.reaction} {group.count}
          </button>
        ) : (
          <span key={i} className="shoutout-chip">
            {group.reaction} {group.count}
          </span>
        ),
      )}
    </>
  );
}

/**
 * Offers two separate actions: tapping a chip shows who reacted, and the smiley button opens the
 * emoji picker.
 */
function ShoutoutCard({ shoutout, onReactors, onReact }: { shoutout: Shoutout; onReactors: () => void; onReact: () => void }) {
  return (
    <article className="shoutout-card">
      <Picture url={shoutout.avatar} className="shoutout-avatar" />
      <div className="shoutout-body">
        <div className="shoutout-heading">
          <strong>{shoutout.name}</strong> <span className="shoutout-time">{shoutout.timestamp}</span>
        </div>
        <p className="shoutout-line">
          Congratulations <strong>{shoutout.name}</strong> for closing a deal worth <strong>{shoutout.dealValue}</strong> 🥳🎉
        </p>
        <div className="shoutout-chips">
          <ReactionChips shoutout={shoutout} onOpen={onReactors} />
          <button type="button" className="shoutout-add-reaction" aria-label="Add reaction" onClick={onReact}>
            <IonIcon icon={happyOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Whether the sheet is open follows from the shoutout alone, so onClose must clear it in the page
 * for the sheet to close. The inner check keeps the content from reading a shoutout that is not
 * there.
 */
function ReactorsSheet({ shoutout, onClose }: { shoutout: Shoutout | undefined; onClose: () => void }) {
  return (
    <BottomSheet isOpen={shoutout !== undefined} onClose={onClose} heightFraction={0.75} showCancel={false} testId="reactors-sheet">
      {shoutout && (
        <>
          <div className="shoutout-chips shoutout-chips-centred">
            <ReactionChips shoutout={shoutout} />
          </div>
          <hr className="shoutout-divider" />
          <ul className="shoutout-reactors">
            {(shoutout.reactors ?? []).map((reactor, i) => (
              <li key={i} className="shoutout-reactor">
                <Picture url={reactor.avatar} className="shoutout-avatar" />
                <span>
                  <strong>{reactor.name} </strong>reacted {reactor.reaction}
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </BottomSheet>
  );
}

function ShoutoutList({ list, unreadCount, onReactors, onReact }: {
  list: Shoutout[];
  unreadCount: number;
  onReactors: (s: Shoutout) => void;
  onReact: (s: Shoutout) => void;
}) {
  // With 3 unread among 5 cards this is 2, and the marker is drawn below the third card. The count
  // is taken from the top, so the marker is right only if the unseen shoutouts come first. An
  // undefined marker equals no index, so nothing is drawn.
  const marker = unreadMarkerIndex(unreadCount, list.length);
  // The key joins id and index, which keeps it unique when ids are missing or repeated. The
  // fragment lets the marker follow its card as a sibling.
  return (
    <div className="shoutout-list">
      {list.map((shoutout, i) => (
        <Fragment key={`${shoutout.id ?? ''}-${i}`}>
          <ShoutoutCard shoutout={shoutout} onReactors={() => onReactors(shoutout)} onReact={() => onReact(shoutout)} />
          {i === marker && (
            <div className="shoutout-marker" data-testid="unread-marker">
              <span>{unreadCount} Unread Shoutouts</span>
              <hr className="shoutout-divider" />
            </div>
          )}
        </Fragment>
      ))}
    </div>
  );
}

function EmptyShoutouts() {
  return (
    <div className="shoutout-empty">
      <p>No Shoutout Found...</p>
      <p>Start closing a deal at KPI pipeline!</p>
      <LottieAnimation asset="assets/lottie/not-found.json" className="shoutout-empty-animation" />
    </div>
  );
}

/** The organisation's shoutouts, where the unseen ones end, and the reactions to each. */
export function ShoutoutPage() {
  const { unreadCount, view, pullRefresh, reactShoutout } = useShoutoutPage();
  // Holds the tapped shoutout itself, with undefined meaning closed. It stays the object from the
  // moment of the tap, so a list loaded later does not replace it in an open sheet.
  const [reactorsOf, setReactorsOf] = useState<Shoutout | undefined>(undefined);
  const [reactingTo, setReactingTo] = useState<Shoutout | undefined>(undefined);
  // Outlives the closing of the picker, so that the next opening can show it.
  const [selectedEmoji, setSelectedEmoji] = useState('');
  // The row under the picker shows the emoji chosen before this opening.
  const [shownEmoji, setShownEmoji] = useState('');
  // True only for a list that has loaded and has no entries; the pending and failed views can
  // still be pulled.
  const empty = view.kind === 'list' && view.list.length === 0;

  // The refresher is completed straight after the refresh is started, without waiting for it. The
  // outcome shows through the hook's view.
  const onRefresh = (event: RefresherCustomEvent) => {
    pullRefresh();
    void event.detail.complete();
  };
  // The last choice is copied at the moment of opening. The first opening therefore shows no
  // emoji, and after choosing 🎉 the next opening shows 🎉.
  const openPicker = (shoutout: Shoutout) => {
    setShownEmoji(selectedEmoji);
    setReactingTo(shoutout);
  };
  // The state setters take effect on the next render, so reactingTo is still the tapped shoutout
  // here. shownEmoji is left alone, so the row under the picker does not change while the sheet
  // closes.
  const choose = (emoji: string) => {
    setSelectedEmoji(emoji);
    if (reactingTo) reactShoutout(reactingTo.id ?? '', emoji);
    setReactingTo(undefined);
  };

  // The view has one kind at a time, so just one of the three blocks in the content is drawn. Both
  // sheets stay mounted beside the content and are opened by the stored shoutouts.
  return (
    <>
      <PageHeader title="Shoutouts" color="primary" />
      <IonContent className="shoutout-content" scrollY={!empty}>
        {/* The empty view does not scroll, so it cannot be pulled. */}
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} disabled={empty}>
          <IonRefresherContent />
        </IonRefresher>
        {view.kind === 'pending' && <div aria-busy="true">{Array.from({ length: SKELETON_ROWS }, (_, i) => renderShoutoutListSkeleton(i))}</div>}
        {view.kind === 'failed' && <p className="shoutout-error">Error: {view.text}</p>}
        {view.kind === 'list' &&
          (empty ? <EmptyShoutouts /> : <ShoutoutList list={view.list} unreadCount={unreadCount} onReactors={setReactorsOf} onReact={openPicker} />)}
      </IonContent>
      <ReactorsSheet shoutout={reactorsOf} onClose={() => setReactorsOf(undefined)} />
      <ReactionSheet
        isOpen={reactingTo !== undefined}
        onClose={() => setReactingTo(undefined)}
        onChoose={choose}
        testId="shoutout-reaction-sheet"
        heightFraction={0.75}
        noRecentText="No Recents Emoji"
        emojiSize={32}
        pickerHeight="calc(50vh - 10px)"
        footer={<p className="shoutout-selected">Emoji Selected: {shownEmoji}</p>}
      />
    </>
  );
}
