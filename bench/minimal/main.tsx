// The smallest Ionic React page the start-up benchmark compares the app with: same React,
// Ionic and Vite, Ionic's basic styles, one button.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <IonApp>
    <IonContent>
      <IonButton>Continue</IonButton>
    </IonContent>
  </IonApp>,
);
