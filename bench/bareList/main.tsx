// The bare list the list benchmarks compare the app's lists with: the same Ionic page, React and
// react-virtuoso, arranged like the app's list of that kind, with plain rows of one height.
// Query: list=inbox|contacts|conversation, rows (count), height (px a row).
// Given the app's rows as copied mid-scroll (`bareListLook`, set before the page starts; the
// benchmark adds the app's style rules), it draws those instead, as static markup: what the
// rows' look alone costs, with none of the app's code.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './bareListPage.css';

setupIonicReact({ mode: 'md' });

const query = new URLSearchParams(location.search);
const kind = query.get('list') ?? 'inbox';
const rowCount = Number(query.get('rows') ?? 1000);
const rowHeight = Number(query.get('height') ?? 48);
const rows = Array.from({ length: rowCount }, (_, i) => i);
/** The app's lists draw this far beyond each end of the screen. */
const AHEAD_PX = 400;

/** The benchmark's own copy of the app's drawn rows: markup it read from the app's page. */
const look = (window as { bareListLook?: { rows: readonly string[] } }).bareListLook;

function Row({ index }: { index: number }) {
  if (look) return <div className="bare-look-row" dangerouslySetInnerHTML={{ __html: look.rows[index % look.rows.length] ?? '' }} />;
  return (
    <div className="bare-row" style={{ height: rowHeight }}>
      Row {index + 1}
    </div>
  );
}

/** The inbox and the contact list: the list scrolls the page's content. */
function ContentList() {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  return (
    <IonContent ref={content} data-body="BareList">
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows}
          computeItemKey={(index) => `row-${index}`}
          defaultItemHeight={rowHeight}
          increaseViewportBy={AHEAD_PX}
          itemContent={(index) => <Row index={index} />}
        />
      )}
    </IonContent>
  );
}

/** The conversation: a list with its own scroller in a content that does not scroll, newest at the bottom. */
function ConversationList() {
  return (
    <IonContent scrollY={false} data-body="BareList">
      <div className="bare-list">
        <Virtuoso
          className="bare-list-scroller"
          data={rows}
          computeItemKey={(index) => `row-${index}`}
          defaultItemHeight={rowHeight}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'auto' : false)}
          increaseViewportBy={AHEAD_PX}
          itemContent={(index) => <Row index={index} />}
        />
      </div>
    </IonContent>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare list</IonTitle>
        </IonToolbar>
      </IonHeader>
      {kind === 'conversation' ? <ConversationList /> : <ContentList />}
    </IonPage>
  </IonApp>,
);
