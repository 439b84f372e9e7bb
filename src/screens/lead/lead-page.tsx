// The lead form of one visitor chat: new-lead mode (editable, pre-filled, contact suggestions from the chat)
// or submitted mode (the stored lead, read-only). The controller holds the form and runs "SUBMIT".
import {
  IonAccordion,
  IonAccordionGroup,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonPage,
} from '@ionic/react';
import { calendar, chevronDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { LeadType } from '../../models/enums';
import {
  DEPARTMENTS,
  INTERESTS,
  LEAD_KINDS,
  ODO_UNITS,
  PAYMENT_METHODS,
  VEHICLE_STATES,
  type LeadFormText,
  type LeadKind,
  type OdoUnit,
} from '../../services/lead/lead-form';
import { LeadFormController, type LeadQuestions } from '../../services/lead/lead-form-controller';
import type { LeadPageArgs } from '../../services/lead/lead-page-args';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { useNotifier } from '../../stores/use-notifier';
import { appNavigator } from '../../ui/navigation/navigator';
import { useShownRoute } from '../../ui/navigation/route-context';
import { AutoCompleteTextField } from '../../widgets/auto-complete-text-field';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { CustomTextField, type KeyboardKind } from '../../widgets/custom-text-field';
import { SubmitButton } from '../../widgets/submit-button';
import { useMounted, useScreenController } from '../../widgets/use-screen-controller';
import { AppointmentPicker } from './appointment-picker';
import { QuestionDialog, type Question } from './question-dialog';
import './lead-page.css';
import { BackHeader } from '../../widgets/back-header';

const WIDTH = '85vw';

/**
 * Route props are untyped, so each is checked here: a chatId that arrives as a number becomes
 * null, and a lead type outside the enum becomes none. The controller can then rely on the
 * declared types.
 */
function argsOf(props: Readonly<Record<string, unknown>>): LeadPageArgs {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    chatId: text(props.chatId),
    sessionId: text(props.sessionId),
    visitorName: text(props.visitorName),
    subscriberName: text(props.subscriberName),
    leadType: LeadType.$has(props.leadType) ? props.leadType : LeadType.none,
  };
}

/** Asks a question as a dialog that sits on the navigator as a nameless route while it is up. */
function useQuestions(): [Question | null, LeadQuestions] {
  // What the dialog draws. The promise behind it is settled through the variable "open" further
  // down, which does not wait for a render.
  const [question, setQuestion] = useState<Question | null>(null);
  const mounted = useMounted();
  // Built once, so the controller keeps one object for the page's life and all its methods share
  // the same "open" variable.
  const [questions] = useState<LeadQuestions>(() => {
    // The question up, if any: the page's going settles it.
    let open: Question | null = null;
    // Resolves to true for the first button and to false for the second or a dismissal; it does
    // not reject on an answer. Ask one question at a time: a new one replaces "open", and the
    // earlier question's answer is then ignored, leaving its promise pending.
    const ask = (title: string, text: string, buttons: readonly [string, string]) =>
      new Promise<boolean>((resolve) => {
        const overlay = appNavigator().openOverlay();
        const asked: Question = {
          title,
          text,
          buttons,
          answer: (first) => {
            // Only the question now up can be answered, and only once. A double tap finds "open"
            // already null, so the overlay is not closed twice. Clearing it before the close also
            // makes an answer that comes back during the close harmless.
            if (open !== asked) return;
            open = null;
            overlay.close();
            // A dismissal can come while the page is going, when there is no state left to update.
            // The promise is still resolved on the next line, so the code awaiting it is not left
            // hanging.
            if (mounted()) setQuestion(null);
            resolve(first);
          },
        };
        // Set before the dialog is drawn, so a dismissal that comes before the next render already
        // finds the question.
        open = asked;
        setQuestion(asked);
      });
    return {
      // The subjects of the earlier leads are put one below the other with an empty line between
      // them. True means submit in spite of them.
      submitDespitePreviousLead: (subjects) =>
        ask('Previous lead found. Do you want to submit anyway?', subjects.join('\r\n\r\n'), ['Submit', 'Cancel']),
      routeToDealership: (text) =>
        ask('Would you like to route this call to the dealership staff NOW?', text, ['Yes', 'No']),
      // Counts as the second button, so a question cut short never submits or routes anything by
      // itself. With no question up it does nothing.
      dismiss: () => open?.answer(false),
    };
  });
  return [question, questions];
}

/**
 * The value is the section's name in the accordion group, and a section is open while the page's
 * openSections holds that name.
 */
function Section({ value, title, children }: { value: string; title: string; children: ReactNode }) {
  return (
    <IonAccordion value={value} className="tovaly-lead-section">
      <IonItem slot="header" lines="none">
        <IonLabel className="tovaly-lead-section__title">{title}</IonLabel>
      </IonItem>
      <div slot="content" className="tovaly-lead-section__card">
        {children}
      </div>
    </IonAccordion>
  );
}

/**
 * Holds no form values itself. Its own state is the open sections, the date picker and the
 * question on screen; the fields read from the controller and write back through its setters, and
 * a notification from it redraws the page.
 */
export default function LeadPage() {
  const { spec, close } = useShownRoute();
  const [question, questions] = useQuestions();
  // The picker is mounted only while this is true, so each opening starts again at the date step
  // with the present time.
  const [picking, setPicking] = useState(false);
  // Only "Lead Summary" is open at first.
  const [openSections, setOpenSections] = useState<string[]>(['summary']);
  // One controller serves the page from mounting to leaving. It gets the navigator's close, the
  // questions and the chat store as callbacks, so it needs no access to the components. Its start
  // is not awaited, and the form is drawn while loading is still going on.
  const controller = useScreenController(
    () =>
      new LeadFormController(argsOf(spec.props), {
        questions,
        // Pops the page only while it is the top route.
        close: () => close(),
        // Writes the lead type onto the chat in the shared store, so the screens that follow that
        // store see it without a reload.
        markChatLead: (chatId, leadType) => SignalRMessageProvider.instance.updateChat(chatId, { leadType }),
      }),
    { start: (c) => void c.start(), dispose: (c) => c.dispose() },
  );
  // Subscribes the page to the controller. Below, values are read from "form" and changes go
  // through "controller".
  const form = useNotifier(controller);
  const v = form.values;
  // Separate switches for the general fields, the appointment, the vehicle and the down payment,
  // so one group can be locked while the others stay open. The rules for them are the controller's
  // and are not repeated here.
  const on = form.enabling;
  const ro = form.submitted;

  // The same field name selects the value shown and the value written, so a text field cannot read
  // one entry and change another.
  const text = (field: LeadFormText, hint: string, keyboard: KeyboardKind, enabled: boolean) => (
    <CustomTextField
      value={v[field]}
      onChange={(value) => controller.setText(field, value)}
      width={WIDTH}
      hint={hint}
      keyboardType={keyboard}
      clearable
      enabled={enabled}
    />
  );
  // The arrow shows where the field has suggestions (never on the alternate phone).
  const suggest = (
    field: 'email' | 'phone' | 'altPhone',
    options: readonly string[],
    hint: string,
    keyboard: KeyboardKind,
    arrow: boolean,
  ) => (
    <AutoCompleteTextField
      options={options}
      width={WIDTH}
      initialValue={v[field] ?? ''}
      hint={hint}
      keyboardType={keyboard}
      enabled={on.fields}
      suffix={arrow && options.length > 0 ? <IonIcon icon={chevronDown} aria-hidden="true" /> : undefined}
      onChanged={(value) => controller.setContact(field, value)}
    />
  );
  // Only the names go to the drop-down, and the choice goes back as a name. Two subscribers with
  // the same name would look alike here and give the same choice.
  const subscriberNames = [...form.subscribers.values()];
  // With the fields disabled the list gets no change handler at all, so a stored lead still shows
  // its values but a choice cannot reach the controller.
  const drop = (items: readonly string[], value: string | null, hint: string, set: (value: string) => void) => (
    <CustomDropDown
      items={items}
      value={value}
      hint={hint}
      width={WIDTH}
      margin="8px"
      onChanged={on.fields ? set : undefined}
    />
  );

  // A subscriber name that is not in the list is passed as null, so the hint shows instead of a
  // value the list cannot offer. The contacts block changes its key from "contacts-false" to
  // "contacts-true" on submission, which rebuilds its three fields. The appointment text is
  // read-only and changes through the picker alone, and a submitted lead leaves the footer button
  // without a handler.
  return (
    <IonPage>
      <BackHeader onBack={() => close()} title="Lead" toolbarClassName="tovaly-lead-bar" />
      <IonContent
        className="tovaly-lead"
        aria-busy={form.loading}
        data-testid="lead-form"
        onClick={(event) => {
          // A tap outside a field takes the focus away, which hides the keyboard.
          const target = event.target as HTMLElement;
          // The check climbs from the tapped element, so a tap on an icon inside a button counts
          // as the button. Without it, a tap into a field would take away the focus the field has
          // just received.
          if (!target.closest('input, textarea, select, button'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <IonAccordionGroup
          value={openSections}
          multiple
          className="tovaly-lead-sections"
          onIonChange={(event) => {
            // Only the group's own change: the form's controls send change events of their own.
            if (event.target !== event.currentTarget) return;
            // With several sections allowed open, the value is a list of their names.
            const value: unknown = event.detail.value;
            // Anything but a list is read as all sections closed, and entries that are not text
            // are dropped, so the state keeps its declared type.
            setOpenSections(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
          }}
        >
          <Section value="summary" title="Lead Summary">
            {drop(
              subscriberNames,
              v.subscriberName !== null && subscriberNames.includes(v.subscriberName) ? v.subscriberName : null,
              'Select Subscriber',
              (value) => controller.setChoice('subscriberName', value),
            )}
            {drop(DEPARTMENTS, v.department, 'Select a Department', (value) =>
              controller.setChoice('department', value),
            )}
            {drop(LEAD_KINDS, v.kind, 'Select Type', (value) => controller.setKind(value as LeadKind))}
            {text('subject', 'Subject*', 'text', on.fields)}
            {text('notes', 'Notes', 'multiline', on.fields)}
          </Section>
          <Section value="customer" title="Customer Info">
            {text('visitorName', 'Visitor Name', 'text', on.fields)}
            {/* Remounted when the stored lead arrives: a suggestion field shows the value it is built with. */}
            <div className="tovaly-lead-field" key={`contacts-${String(ro)}`}>
              {suggest('email', form.contacts.emails, 'Email', 'email', true)}
              {suggest('phone', form.contacts.phones, 'Phone No: XXX-XXX-XXXX', 'phone', true)}
              {suggest('altPhone', form.contacts.phones, 'Another Phone No: XXX-XXX-XXXX', 'phone', false)}
            </div>
            {text('zip', 'ZIP/PC', 'number', on.fields)}
          </Section>
          <Section value="appointment" title="Set an Appointment">
            <CustomTextField
              value={v.appointment}
              onChange={() => undefined}
              width={WIDTH}
              hint="Set an Appointment"
              keyboardType="datetime"
              readOnly
              enabled={on.appointment}
              suffix={
                ro ? undefined : (
                  <button
                    type="button"
                    className="tovaly-icon-button"
                    aria-label="Choose the appointment date and time"
                    disabled={!on.appointment}
                    onClick={() => setPicking(true)}
                  >
                    <IonIcon icon={calendar} aria-hidden="true" />
                  </button>
                )
              }
            />
          </Section>
          <Section value="interest" title="Interest In">
            {drop(INTERESTS, v.interest, 'Select an Interest', (value) => controller.setChoice('interest', value))}
          </Section>
          <Section value="vehicle" title="Vehicle of Interest">
            {drop(VEHICLE_STATES, v.vehicleState, 'Interested Vehicle State', (value) =>
              controller.setChoice('vehicleState', value),
            )}
            {text('make', 'Make', 'text', on.vehicle)}
            {text('model', 'Model', 'text', on.vehicle)}
            {text('year', 'Year', 'number', on.vehicle)}
            {text('type', 'Type', 'text', on.vehicle)}
            {text('vin', 'VIN', 'text', on.vehicle)}
            {text('stock', 'Stock', 'text', on.vehicle)}
          </Section>
          <Section value="trade" title="Trade-In">
            {text('tradeMake', 'Make', 'text', on.fields)}
            {text('tradeModel', 'Model', 'text', on.fields)}
            {text('tradeYear', 'Year', 'number', on.fields)}
            {text('tradeType', 'Type', 'text', on.fields)}
            <CustomTextField
              value={v.odo}
              onChange={(value) => controller.setText('odo', value)}
              width={WIDTH}
              hint="Odo"
              keyboardType="number"
              enabled={on.fields}
              suffix={
                <select
                  className="tovaly-lead-unit"
                  aria-label="Odometer unit"
                  value={v.odoUnit}
                  disabled={!on.fields}
                  onChange={(event) => controller.setOdoUnit(event.target.value as OdoUnit)}
                >
                  {ODO_UNITS.map((unit) => (
                    <option key={unit} value={unit}>
                      {unit}
                    </option>
                  ))}
                </select>
              }
            />
          </Section>
          <Section value="payment" title="Payment Method">
            {drop(PAYMENT_METHODS, v.paymentMethod, 'Select Payment Method', (value) =>
              controller.setChoice('paymentMethod', value),
            )}
            {text('downPayment', 'Down Payment', 'number', on.downPayment)}
          </Section>
        </IonAccordionGroup>
      </IonContent>
      <IonFooter className="tovaly-lead-footer">
        <SubmitButton
          text={ro ? 'SUBMITTED' : 'SUBMIT'}
          padding="8px 0 12px"
          isLoading={form.busy}
          onPressed={ro ? undefined : () => controller.submit()}
        />
      </IonFooter>
      {picking && (
        <AppointmentPicker onClose={() => setPicking(false)} onPicked={(at) => controller.setAppointment(at)} />
      )}
      <QuestionDialog question={question} />
    </IonPage>
  );
}
