// Two pages over the same 5,000 lines: "?mode=list" is the conversation as the app draws it (virtualised list,
// day chips, bubbles); "?mode=plain" draws every line as a plain div in a scroller held at the bottom. Both
// mark the moment the newest line is in view and can take one more line through window.__appendLine().
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonIcon, IonPage, setupIonicReact } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import type { ChatMessage } from '../../src/models/chat/chat-message';
import { newChatMessage } from '../../src/models/chat/new-chat-message';
import { DateTime } from '../../src/models/date-time';
import { ConversationList } from '../../src/widgets/chat/conversation-list';
import { MessageWidget } from '../../src/widgets/chat/message-widget';

setupIonicReact({ mode: 'ios' });

// 5,000 lines unless the address says how many ("&count=50").
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 5000);
const START = Date.UTC(2026, 10, 1, 9);

function line(i: number): ChatMessage {
  const visitor = i % 3 !== 0;
  return newChatMessage({
    id: `line-${i}`,
    chatId: 'chat-1',
    text: `Line ${i}: ` + 'about the blue sedan and the test drive on Saturday '.repeat(1 + (i % 4)),
    dateTime: DateTime.fromMillis(START + i * 97_000, true),
    senderName: visitor ? 'Priya Nair' : 'Alex Morgan',
    senderType: visitor ? 'visitor' : 'operator',
    operatorUserName: visitor ? '' : 'alex.admin',
  });
}

declare global {
  interface Window {
    __appendLine?: () => void;
    /** Opens the conversation; the time it was asked is kept in __openedAt. */
    __open?: () => void;
    __openedAt?: number;
    __newestShownAt?: number;
  }
}

const lines = Array.from({ length: COUNT }, (_, i) => line(i));
const shift = (t: DateTime) => t;

function markWhenNewestShown() {
  const check = () => {
    const newest = document.querySelector(`[data-line="line-${lines.length - 1}"]`);
    const r = newest?.getBoundingClientRect();
    // In view: any part of the newest line is on screen.
    if (r && r.top < window.innerHeight && r.bottom > 0 && window.__newestShownAt === undefined) {
      window.__newestShownAt = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Installs the append handle: one more line, then a redraw. */
function useAppend(redraw: () => void) {
  useLayoutEffect(() => {
    window.__appendLine = () => {
      lines.push(line(lines.length));
      redraw();
    };
    markWhenNewestShown();
  }, [redraw]);
}

function ListPage() {
  const [revision, setRevision] = useState(0);
  useAppend(useCallback(() => setRevision((r) => r + 1), []));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ConversationList
        messages={lines}
        revision={revision}
        shift={shift}
        renderLine={(m, older, newer) => (
          <div data-line={m.id}>
            <MessageWidget
              message={m}
              visitorName="Priya Nair"
              previousMessage={older}
              nextMessage={newer}
              userName="alex.admin"
              shift={shift}
            />
          </div>
        )}
      />
    </div>
  );
}

function PlainPage() {
  const [, setRevision] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  });
  useAppend(useCallback(() => setRevision((r) => r + 1), []));
  return (
    <div ref={scroller} data-scroller style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {lines.map((m) => (
        <div key={m.id} data-line={m.id} style={{ padding: '8px 12px' }}>
          <div>{m.senderName}</div>
          <div>{m.text}</div>
        </div>
      ))}
    </div>
  );
}

const plain = new URLSearchParams(location.search).get('mode') === 'plain';

function Shell() {
  const [open, setOpen] = useState(false);
  useLayoutEffect(() => {
    // Ready once the icon component has drawn (the app's screens have loaded it long before).
    window.__open = () => {
      window.__openedAt = performance.now();
      setOpen(true);
    };
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent fullscreen scrollY={false}>
          {!open ? (
            <p>
              {/* The app has drawn icons before any conversation opens: their component is loaded by then. */}
              <IonIcon icon={checkmark} aria-hidden="true" /> Ready
            </p>
          ) : plain ? (
            <PlainPage />
          ) : (
            <ListPage />
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(<Shell />);
