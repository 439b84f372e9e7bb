// The Overview sub-tab: five live counters, then the 24-hour performance card. Each card follows only its
// own counter, so a 3-second answer that changes one number redraws one card.
import { DashboardProvider } from '../../stores/dashboard-provider';
import { useStore } from '../../stores/use-store';
import { PerformanceDashboardCard } from './performance-dashboard-card';
import './dashboard.css';

type CounterField = 'webVisitors' | 'webChats' | 'textChats' | 'fbChats' | 'liveOperators';

interface Counter {
  readonly field: CounterField;
  readonly title: string;
  readonly color: string;
  readonly asset: string;
}

// Material red accent, orange, purple accent, blue accent and green, each in the shade that keeps the white
// title readable.
const COUNTERS: readonly Counter[] = [
  { field: 'webVisitors', title: 'Website Visitors', color: '#FF5252', asset: 'assets/images/web-visitors.png' },
  { field: 'webChats', title: 'Web Chats', color: '#EF6C00', asset: 'assets/images/web-chats.png' },
  { field: 'textChats', title: 'Text Chats', color: '#E040FB', asset: 'assets/images/text-chats.png' },
  { field: 'fbChats', title: 'Facebook Chats', color: '#448AFF', asset: 'assets/images/fb-chats.png' },
  {
    field: 'liveOperators',
    title: 'Live Operators\nManaged By Tovalon',
    color: '#43A047',
    asset: 'assets/images/live-operators.png',
  },
];

export interface RealtimeDashboardCardProps {
  color: string;
  title: string;
  value: string;
  assetName: string;
}

export function RealtimeDashboardCard({ color, title, value, assetName }: RealtimeDashboardCardProps) {
  return (
    // Focusable, so a keyboard can step through the counters (and scroll the tab).
    <section
      className="tovaly-counter"
      style={{ background: color }}
      aria-label={title.replace('\n', ' ')}
      tabIndex={0}
    >
      <div className="tovaly-counter__text">
        <h3 className="tovaly-counter__title">{title}</h3>
        <p className="tovaly-counter__value" data-testid="counter-value">
          {value}
        </p>
      </div>
      <img className="tovaly-counter__picture" src={'/' + assetName} alt="" aria-hidden="true" />
    </section>
  );
}

function CounterCard({ counter }: { counter: Counter }) {
  const value = useStore(DashboardProvider.instance, (store) => store[counter.field]);
  return (
    <RealtimeDashboardCard color={counter.color} title={counter.title} value={value ?? '0'} assetName={counter.asset} />
  );
}

export function RealtimeDashboard() {
  return (
    <div className="tovaly-dashboard">
      <h2 className="tovaly-dashboard__section">Realtime Dashboard</h2>
      {COUNTERS.map((counter) => (
        <CounterCard key={counter.field} counter={counter} />
      ))}
      <h2 className="tovaly-dashboard__section">Performance Dashboard (Last 24 hrs)</h2>
      <PerformanceDashboardCard />
    </div>
  );
}
