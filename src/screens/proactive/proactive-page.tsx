import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronDown, search } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ChangeEvent } from 'react';
import { isPhoneLengthValid, phoneCountry } from '../../services/proactive/phone-countries';
import { ProactiveController, SMS, WHATSAPP, type MessageType } from '../../services/proactive/proactive-controller';
import { proactiveDeps } from '../../services/proactive/proactive-deps';
import { useNotifier } from '../../stores/use-notifier';
import { appNavigator } from '../../ui/navigation/navigator';
import { CountryPicker, flagOf } from './country-picker';
import { MessageTypeStatus } from './message-type-status';
import './proactive-page.css';

export interface ProactivePageProps {
  /** A controller made elsewhere (the gallery, tests); the page makes its own by default. */
  controller?: ProactiveController;
}

interface ChoiceProps {
  id: string;
  label: string;
  value: string | null;
  items: readonly string[];
  onChange: (value: string) => void;
}

/** A labelled single-choice list; the hint shows until a value is chosen. */
function Choice({ id, label, value, items, onChange }: ChoiceProps) {
  return (
    <div className="proactive-field">
      <label htmlFor={id}>{label}</label>
      <div className="proactive-select">
        <select
          id={id}
          value={value === null ? '' : String(items.indexOf(value))}
          disabled={items.length === 0}
          onChange={(e: ChangeEvent<HTMLSelectElement>) => {
            const item = items[Number(e.target.value)];
            if (item !== undefined) onChange(item);
          }}
        >
          <option value="" disabled>
            {label}
          </option>
          {items.map((item, i) => (
            <option key={i} value={String(i)}>
              {item}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </div>
    </div>
  );
}

/** "Proactive Chat": invites a person to a chat by SMS or WhatsApp. */
export function ProactivePage({ controller }: ProactivePageProps) {
  const form = useMemo(() => controller ?? new ProactiveController(proactiveDeps(appNavigator())), [controller]);
  const c = useNotifier(form);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    if (!controller) form.start();
  }, [form, controller]);

  const country = phoneCountry(c.country);
  const invalidNumber = !isPhoneLengthValid(c.nationalNumber, c.country);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Proactive Chat</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="proactive-page">
        <form
          className="proactive-form"
          onSubmit={(e) => {
            e.preventDefault();
          }}
        >
          <div className="proactive-field">
            <IonInput
              label="Name*"
              labelPlacement="stacked"
              fill="outline"
              autocomplete="name"
              autocapitalize="words"
              clearInput
              value={c.visitorName}
              onIonInput={(e) => c.setVisitorName(String(e.detail.value ?? ''))}
              data-testid="proactive-name"
            />
          </div>
          <Choice
            id="proactive-subscriber"
            label="Select Subscriber"
            value={c.subscriberName}
            items={c.subscriberNames}
            onChange={(v) => c.chooseSubscriber(v)}
          />
          <Choice
            id="proactive-site"
            label="Select Site"
            value={c.siteName}
            items={c.siteNames}
            onChange={(v) => c.chooseSite(v)}
          />
          <div className="proactive-field">
            <span className="proactive-label" id="proactive-phone-label">
              Phone Number*
            </span>
            <div className="proactive-phone">
              <IonButton
                fill="outline"
                className="proactive-country"
                disabled={!c.phoneEnabled}
                onClick={() => setPicking(true)}
                aria-label={`Country: ${country?.name ?? c.country} ${country?.dialCode ?? ''}`}
                data-testid="proactive-country"
              >
                <span aria-hidden="true">{flagOf(c.country)}</span>&nbsp;{country?.dialCode}
              </IonButton>
              <IonInput
                aria-labelledby="proactive-phone-label"
                type="tel"
                inputmode="tel"
                fill="outline"
                disabled={!c.phoneEnabled}
                value={c.nationalNumber}
                onIonInput={(e) => c.typePhone(String(e.detail.value ?? ''))}
                className={invalidNumber ? 'ion-invalid ion-touched' : ''}
                errorText="Invalid Mobile Number"
                data-testid="proactive-phone"
              />
              <IonButton
                fill="clear"
                disabled={!c.phoneEnabled}
                onClick={() => void c.checkMessageTypeStatus()}
                aria-label="Check the number"
                data-testid="proactive-check"
              >
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
            </div>
          </div>
          <div className="proactive-chips">
            <MessageTypeStatus channel="SMS" state={c.smsChip} />
            <MessageTypeStatus channel="WhatsApp" state={c.whatsAppChip} />
          </div>
          <Choice
            id="proactive-type"
            label="Message Type"
            value={c.messageType}
            items={c.messageTypes}
            onChange={(v) => c.chooseMessageType(v as MessageType)}
          />
          {c.messageType === SMS && (
            <div className="proactive-field">
              <IonTextarea
                label="Message*"
                labelPlacement="stacked"
                fill="outline"
                rows={4}
                value={c.message}
                onIonInput={(e) => c.setMessage(String(e.detail.value ?? ''))}
                data-testid="proactive-message"
              />
            </div>
          )}
          {c.messageType === WHATSAPP && (
            <Choice
              id="proactive-template"
              label="Select Template"
              value={c.templateText}
              items={c.templateTexts}
              onChange={(v) => c.chooseTemplate(v)}
            />
          )}
          <div className="proactive-consent">
            <IonCheckbox
              labelPlacement="end"
              justify="start"
              checked={c.consent}
              onIonChange={(e) => {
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
            c.chooseCountry(picked.iso);
            setPicking(false);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
