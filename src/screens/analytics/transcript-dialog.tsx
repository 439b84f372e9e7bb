// The transcript of one chat of the report, as selectable plain text.
import { IonButton, IonModal } from '@ionic/react';
import type { ChatAnalysis } from '../../models/analytics/chat-analysis';
import { transcriptText } from '../../services/analytics/report-cards';

/**
 * The row doubles as the open flag, so the parent owns the state and has to set it back to null in
 * onClose. Cancel calls onClose directly, and the modal's own dismissal calls it again once it has
 * closed, so onClose must cope with running twice for one closing.
 */
export function TranscriptDialog({ row, onClose }: { row: ChatAnalysis | null; onClose: () => void }) {
  return (
    <IonModal isOpen={row !== null} onDidDismiss={onClose} className="ar-dialog" aria-label="Chat Transcript">
      <div className="ar-dialog__box">
        <h2 className="ar-dialog__title">Chat Transcript</h2>
        <div className="ar-dialog__text" tabIndex={0}>
          <pre className="ar-transcript" data-testid="transcript-text">
            {row === null ? '' : transcriptText(row)}
          </pre>
        </div>
        <div className="ar-dialog__actions">
          <IonButton fill="clear" onClick={onClose}>
            Cancel
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
