/*
 * Shows the form that invites a person to a chat and passes the edits on to a ProactiveController.
 * The values, the lists to choose from and the right to send all live in that controller; the page
 * itself holds only whether the country list is open. An edit calls a method of the controller,
 * its change notice redraws the page, and the fields then show what the controller holds. This way
 * the controller can refuse or adjust an entry and the page follows.
 */
import { IonButton, IonCheckbox, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { CustomTextField } from '../../widgets/custom-text-field';
import { isPhoneLengthValid, phoneCountry } from '../../services/proactive/phone-countries';
import { ProactiveController, SMS, WHATSAPP, type MessageType } from '../../services/proactive/proactive-controller';
import { proactiveDeps } from '../../services/proactive/proactive-deps';
import { useNotifier } from '../../stores/use-notifier';
import { appNavigator } from '../../ui/navigation/navigator';
import { CountryPicker } from './country-picker';
import { MessageTypeStatus } from './message-type-status';
import './proactive-page.css';
import { BackHeader } from '../../widgets/back-header';
import { useScreenController } from '../../widgets/use-screen-controller';

export interface ProactivePageProps {
  /** A controller made elsewhere (the gallery, tests); the page makes its own by default. */
  controller?: ProactiveController;
}

/** A caption above a form control. */
function Field({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="proactive-field">
      <span className="proactive-label" aria-hidden="true">
        {caption}
      </span>
      {children}
    </div>
  );
}

/** "Proactive Chat": invites a person to a chat by SMS or WhatsApp. */
export function ProactivePage({ controller }: ProactivePageProps) {
  // A controller given from outside is started by whoever made it.
  const form = useScreenController(() => controller ?? new ProactiveController(proactiveDeps(appNavigator())), {
    start: (made) => {
      // When a controller was passed in, `made` is that very object, so the comparison fails and
      // it is not started a second time from here. One made by the factory above differs from the
      // prop, which is then undefined, and is started.
      if (made !== controller) made.start();
    },
  });
  // Subscribes the page to the controller and gives it back, so that plain reads such as
  // `c.smsChip` below are up to date after each change notice.
  const c = useNotifier(form);
  // Only the country list's visibility is page state; the picked country itself goes to the
  // controller.
  const [picking, setPicking] = useState(false);

  // May be undefined for a code that is not in the list, hence the `?.` and the empty fallbacks in
  // the button's label. With the dial code "+1" and the name "United States", the country "US" is
  // read out as "US +1, United States: choose the country".
  const country = phoneCountry(c.country);
  // Worked out anew at each render from the number and its country, so changing the country alone
  // can bring up or remove the error. It only drives the message under the field; the INVITE
  // button goes by `c.canInvite`.
  const invalidNumber = !isPhoneLengthValid(c.nationalNumber, c.country);

  // `c.phoneEnabled` locks the country button, the number field and the check button together. The
  // message type decides what follows below: SMS brings a free text field, WhatsApp a choice of
  // templates, and any other value neither of them. While `c.busy` is true, a spinner takes the
  // place of the button's text.
  return (
    <IonPage>
      <BackHeader title="Proactive Chat" />
      <IonContent className="proactive-page">
        <form
          className="proactive-form"
          onSubmit={(e) => {
            // Without this, submitting the form, for example with Enter in a text field, would
            // make the browser load the page anew and lose the entries. Nothing is sent here; an
            // invitation leaves only through the INVITE button.
            e.preventDefault();
          }}
        >
          <Field caption="Name*">
            <CustomTextField
              hint="Name*"
              clearable
              padding="0"
              value={c.visitorName}
              onChange={(v) => c.setVisitorName(v)}
            />
          </Field>
          <Field caption="Select Subscriber">
            <CustomDropDown
              hint="Select Subscriber"
              value={c.subscriberName}
              items={c.subscriberNames}
              onChanged={(v) => c.chooseSubscriber(v)}
            />
          </Field>
          <Field caption="Select Site">
            <CustomDropDown
              hint="Select Site"
              value={c.siteName}
              items={c.siteNames}
              onChanged={(v) => c.chooseSite(v)}
            />
          </Field>
          <div className="proactive-field">
            <span className="proactive-label">Phone Number*</span>
            <div className="proactive-phone">
              <IonButton
                fill="outline"
                className="proactive-country"
                disabled={!c.phoneEnabled}
                onClick={() => setPicking(true)}
                aria-label={`${c.country} ${country?.dialCode ?? ''}, ${country?.name ?? ''}: choose the country`}
                data-testid="proactive-country"
              >
                {c.country} {country?.dialCode}
              </IonButton>
              <CustomTextField
                hint="Phone Number*"
                keyboardType="phone"
                padding="0"
                enabled={c.phoneEnabled}
                value={c.nationalNumber}
                onChange={(v) => c.typePhone(v)}
                suffix={
                  <button
                    type="button"
                    className="tovaly-icon-button"
                    disabled={!c.phoneEnabled}
                    onClick={() => void c.checkMessageTypeStatus()}
                    aria-label="Check the number"
                    data-testid="proactive-check"
                  >
                    <IonIcon icon={search} aria-hidden="true" />
                  </button>
                }
              />
            </div>
            {invalidNumber && (
              <p className="proactive-error" role="alert">
                Invalid Mobile Number
              </p>
            )}
          </div>
          <div className="proactive-chips">
            <MessageTypeStatus channel="SMS" state={c.smsChip} />
            <MessageTypeStatus channel="WhatsApp" state={c.whatsAppChip} />
          </div>
          <Field caption="Message Type">
            <CustomDropDown
              hint="Message Type"
              value={c.messageType}
              items={c.messageTypes}
              onChanged={(v) => c.chooseMessageType(v as MessageType)}
            />
          </Field>
          {c.messageType === SMS && (
            <Field caption="Message*">
              <CustomTextField
                hint="Message*"
                keyboardType="multiline"
                clearable
                padding="0"
                value={c.message}
                onChange={(v) => c.setMessage(v)}
              />
            </Field>
          )}
          {c.messageType === WHATSAPP && (
            <Field caption="Select Template">
              <CustomDropDown
                hint="Select Template"
                value={c.templateText}
                items={c.templateTexts}
                onChanged={(v) => c.chooseTemplate(v)}
              />
            </Field>
          )}
          <div className="proactive-consent">
            <IonCheckbox
              labelPlacement="end"
              justify="start"
              checked={c.consent}
              onIonChange={(e) => {
                // If the controller refuses a tick, `c.consent` stays false and so does the
                // `checked` prop. React sees no difference and leaves the element alone, although
                // the tap has already ticked it; that is why the element is set by hand
                // afterwards.
                c.setConsent(e.detail.checked);
                // The box shows what the form holds, also when the form refused the tick.
                e.target.checked = c.consent;
              }}
              data-testid="proactive-consent"
            >
              <span className="proactive-consent-text">
                I confirm that we have authorization to send SMS/Text messages to this number.
              </span>
            </IonCheckbox>
          </div>
          <IonButton
            expand="block"
            className="proactive-invite"
            disabled={!c.canInvite}
            onClick={() => void c.sendProactiveChatRequest()}
            aria-busy={c.busy}
            data-testid="proactive-invite"
          >
            {c.busy ? <IonSpinner name="crescent" aria-label="Sending" /> : 'INVITE'}
          </IonButton>
        </form>
        <CountryPicker
          open={picking}
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            // The list reports a pick but does not close itself, so the page does both. The
            // modal's dismissal then sets `picking` to false once more, which changes nothing.
            c.chooseCountry(picked.iso);
            setPicking(false);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
