// A modal question with two text buttons, the first in bold; a tap beside it does not close it. The text is
// drawn as plain text with its line breaks.
import { IonModal } from '@ionic/react';

export interface Question {
  readonly title: string;
  readonly text: string;
  /** The bold first button, then the second. */
  readonly buttons: readonly [string, string];
  readonly answer: (first: boolean) => void;
}

export function QuestionDialog({ question }: { question: Question | null }) {
  // One modal per question: the modal takes its role and name when it is made.
  if (question === null) return null;
  return (
    <IonModal isOpen backdropDismiss={false} className="tovaly-question" role="alertdialog" aria-label={question.title}>
      <div className="tovaly-question__body">
        <h2 className="tovaly-question__title">{question.title}</h2>
        <div className="tovaly-question__text" tabIndex={0}>
          {question.text}
        </div>
        <div className="tovaly-question__buttons">
          <button
            type="button"
            className="tovaly-question__button tovaly-question__button--strong"
            onClick={() => question.answer(true)}
          >
            {question.buttons[0]}
          </button>
          <button type="button" className="tovaly-question__button" onClick={() => question.answer(false)}>
            {question.buttons[1]}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
