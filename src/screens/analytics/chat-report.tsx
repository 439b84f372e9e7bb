// The "Chat" tab: the page of chats on screen, with its header and pager, one expandable card per chat.
import { memo, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import type { ChatAnalysis } from '../../models/analytics/chat-analysis';
import { AnalyticsReports } from '../../services/analytics/analytics-reports';
import { chatCardDetails, chatQuestion, reportVisitorName } from '../../services/analytics/report-cards';
import { ReportPager } from '../../services/analytics/report-pager';
import { AnalyticsProvider } from '../../stores/analytics-provider';
import { useNotifier } from '../../stores/use-notifier';
import { useStore } from '../../stores/use-store';
import {
  AnalyticsCardDetails,
  AnalyticsLeadType,
  ChatAnalyticsDeviceIcon,
  ExpandableTile,
} from './analytics-card-parts';
import { ReportHeader } from './report-header';
import { TranscriptDialog } from './transcript-dialog';

/**
 * The memo skips a redraw while row and onTranscript stay the same objects. ChatReport passes its
 * state setter, which React keeps stable, so opening the transcript dialog does not redraw the
 * cards.
 */
const ChatCard = memo(function ChatCard({
  row,
  onTranscript,
}: {
  row: ChatAnalysis;
  onTranscript: (row: ChatAnalysis) => void;
}) {
  return (
    <ExpandableTile
      title={
        <>
          <ChatAnalyticsDeviceIcon deliveryMethod={row.DeliveryMethod} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span className="ar-card__name">
              <bdi>{reportVisitorName(row.VisitorName)}</bdi>
            </span>
            <span className="ar-card__question">
              Question: <bdi>{chatQuestion(row)}</bdi>
            </span>
          </span>
          <AnalyticsLeadType leadType={row.LeadType} />
        </>
      }
    >
      {() => (
        <>
          {chatCardDetails(row).map((d) => (
            <AnalyticsCardDetails key={d.label} label={d.label} value={d.value} />
          ))}
          <IonButton className="ar-transcript-button" size="small" onClick={() => onTranscript(row)}>
            View Chat Transcript
          </IonButton>
        </>
      )}
    </ExpandableTile>
  );
});

/**
 * Shared by the three report tabs, which show it while their rows are still null.
 */
export function ReportSpinner() {
  return (
    <div className="ar-center">
      <IonSpinner aria-label="Loading report" />
    </div>
  );
}

export function ChatReport({ reports = AnalyticsReports.instance }: { reports?: AnalyticsReports }) {
  const { rows, days, page } = useStore(AnalyticsProvider.instance, (s) => ({
    rows: s.chatReport,
    days: s.chatReportDays,
    page: s.chatPageNumber,
  }));
  // Made once per mounted report, because the pager holds the loading state between renders. It
  // keeps the reports object of the first render; a different prop passed later is not picked up.
  const [pager] = useState(() => new ReportPager((page) => reports.loadChatPage(page)));
  // The pager stays the same object while isPageLoading changes, so the component has to listen to
  // it for the header's busy state to follow.
  useNotifier(pager);
  // Holds the chosen row itself, not its position, so the dialog keeps its chat if the rows change
  // underneath.
  const [transcript, setTranscript] = useState<ChatAnalysis | null>(null);
  // This return must stay below the hooks, which React needs in the same order on each render.
  // Null means no report yet; an empty array goes on to the header with no cards.
  if (rows === null) return <ReportSpinner />;
  // The position in the card key keeps repeated IDs apart: ChatID 7 at positions 0 and 3 gives
  // "7-0" and "7-3". A page with other chats gets new keys, so its cards start closed.
  return (
    <div>
      <ReportHeader
        days={days}
        rows={rows}
        page={page}
        busy={pager.isPageLoading}
        onPage={(direction, shown) => void pager.go(direction, shown)}
      />
      {rows.map((row, i) => (
        <ChatCard key={`${row.ChatID}-${i}`} row={row} onTranscript={setTranscript} />
      ))}
      <TranscriptDialog row={transcript} onClose={() => setTranscript(null)} />
    </div>
  );
}
