// The chat report with a page of 25 chats and the operator report with 50 operators, each against a plain list of
// the same rows' texts. `window.__bench` puts rows into the store (or the plain list) and resolves once the frame
// that shows them has been painted, with the time that took.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Chart } from 'chart.js';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ChatAnalysis } from '../../src/models/analytics/chat-analysis';
import { OperatorAnalysis } from '../../src/models/analytics/operator-analysis';
import { ChatReport } from '../../src/screens/analytics/chat-report';
import { OperatorReport } from '../../src/screens/analytics/operator-report';
import { chatQuestion, operatorCardItems, reportVisitorName } from '../../src/services/analytics/report-cards';
import { AnalyticsProvider } from '../../src/stores/analytics-provider';
import { ChangeNotifier } from '../../src/stores/change-notifier';

setupIonicReact({ mode: 'ios' });

type Screen = 'chat' | 'operator' | 'plain-chat' | 'plain-operator';

const transcript = (n: number) =>
  JSON.stringify([
    { Origin: 1, Name: `Visitor ${n}`, Time: '2024-05-01T10:00:00', Message: `Question number ${n} about a car?` },
    { Origin: 0, Name: 'Alex Morgan', Time: '2024-05-01T10:01:00', Message: 'Happy to help.' },
  ]);

function chatRows(seed: number): ChatAnalysis[] {
  return Array.from({ length: 25 }, (_, i) =>
    ChatAnalysis.fromJson({
      TotalNumberOfRows: 1234,
      ChatID: `chat-${seed}-${i}`,
      VisitorName: `Visitor ${seed}-${i} NotGiven`,
      DeliveryMethod: ['Web', 'Text', 'Whatsapp', 'Instagram'][i % 4],
      LeadType: ['EmailLead', 'PhoneLead', 'VIPLead', 'Query', '--'][i % 5],
      StartTime: '2024-05-01T10:00:00',
      Rating: i % 6,
      ChatTranscript: transcript(i),
    }),
  );
}

function operatorRows(seed: number): OperatorAnalysis[] {
  return Array.from({ length: 50 }, (_, i) =>
    OperatorAnalysis.fromJson({
      OperatorName: `Operator  ${seed}-${i} `,
      Username: `op.${seed}.${i}`,
      GroupName: 'Maple Ridge Motors',
      Chats: 20 + i,
      AvgRatings: 3.5,
      'Sales Leads': i % 7,
      'Sales Leads %': 12.5,
      Query: i % 3,
      'Query%': 5,
      Plead: i % 4,
      Elead: i % 5,
      VipLead: i % 2,
      '<10s': 10 + (i % 9),
      '>10s': 5,
      '>15s': 3,
      '>30s': 2,
      '>45s': 1,
    }),
  );
}

/** The baseline: the same rows' texts in plain elements. */
class PlainRows extends ChangeNotifier {
  chat: ChatAnalysis[] = [];
  operator: OperatorAnalysis[] = [];
}
const plain = new PlainRows();

function PlainChat() {
  useSyncExternalStore(plain.subscribe, plain.getRevision);
  return (
    <ul>
      {plain.chat.map((row) => (
        <li key={row.ChatID}>
          <b>{reportVisitorName(row.VisitorName)}</b> Question: {chatQuestion(row)} {row.LeadType}
        </li>
      ))}
    </ul>
  );
}

function PlainOperator() {
  useSyncExternalStore(plain.subscribe, plain.getRevision);
  return (
    <ul>
      {plain.operator.map((row, i) => (
        <li key={row.Username}>
          <b>{row.OperatorName}</b>
          {i === 0
            ? operatorCardItems(row).map((item, k) =>
                item.kind === 'detail' ? (
                  <div key={k}>
                    {item.label}: {item.value}
                  </div>
                ) : (
                  <div key={k}>{item.bars.map((b) => `${b.label} ${b.value}`).join(' ')}</div>
                ),
              )
            : null}
        </li>
      ))}
    </ul>
  );
}

let screen: Screen = 'chat';
const screenStore = new ChangeNotifier();

function Stage() {
  useSyncExternalStore(screenStore.subscribe, screenStore.getRevision);
  const content = {
    chat: <ChatReport />,
    operator: <OperatorReport />,
    'plain-chat': <PlainChat />,
    'plain-operator': <PlainOperator />,
  }[screen];
  return (
    <IonApp>
      <IonPage>
        <IonContent>{content}</IonContent>
      </IonPage>
    </IonApp>
  );
}

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let seed = 0;
const store = AnalyticsProvider.instance;

async function show(next: Screen): Promise<void> {
  screen = next;
  store.setChatReport([]);
  store.setOperatorReport([]);
  plain.chat = [];
  plain.operator = [];
  plain.notifyListeners();
  screenStore.notifyListeners();
  await painted();
}

/** Puts fresh rows on the given screen; resolves with the ms until the frame showing them was painted. */
async function render(next: Screen): Promise<number> {
  if (screen !== next) await show(next);
  seed += 1;
  const rows = next.endsWith('chat') ? chatRows(seed) : operatorRows(seed);
  const start = performance.now();
  if (next === 'chat') store.setChatReport(rows as ChatAnalysis[]);
  else if (next === 'operator') store.setOperatorReport(rows as OperatorAnalysis[]);
  else {
    if (next === 'plain-chat') plain.chat = rows as ChatAnalysis[];
    else plain.operator = rows as OperatorAnalysis[];
    plain.notifyListeners();
  }
  await painted();
  return performance.now() - start;
}

/** The chart objects alive, by id: the same ids after a store change mean the charts were updated, not made anew. */
function chartIds(): string[] {
  return Object.values(Chart.instances).map((c) => String(c.id));
}

declare global {
  interface Window {
    __bench?: { render: typeof render; chartIds: typeof chartIds; touchStore: () => Promise<void> };
  }
}

window.__bench = {
  render,
  chartIds,
  // A store change that brings no new rows (as a filter choice does).
  touchStore: async () => {
    store.setChatFilterRating(4);
    store.setOperatorReportDays(7);
    await painted();
  },
};

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(<Stage />);
