/*
 * Filters the phone countries by the typed text and hands the tapped one to the caller. Whether
 * the list is open is up to the caller: a pick or a press on Close only reports, and the caller
 * then has to set `open` to false.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useMemo, useState } from 'react';
import { searchPhoneCountries, type PhoneCountry } from '../../services/proactive/phone-countries';

export interface CountryPickerProps {
  open: boolean;
  onPick: (country: PhoneCountry) => void;
  /**
   * Called by the Close button and again once the modal has gone, so it must do no harm when it
   * runs twice.
   */
  onClose: () => void;
}

/** A searchable list of the phone field's countries. */
export function CountryPicker({ open, onPick, onClose }: CountryPickerProps) {
  // Lives as long as the component is mounted, not just while the modal is open.
  const [query, setQuery] = useState('');
  // The search runs again only when the text changes, not at each redraw of the parent.
  const countries = useMemo(() => searchPhoneCountries(query), [query]);
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} aria-label="Choose a country">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Country</IonTitle>
          <IonButton slot="end" fill="clear" onClick={onClose}>
            Close
          </IonButton>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            placeholder="Search country"
            aria-label="Search country"
            value={query}
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {countries.map((c) => (
            <IonItem key={c.iso} button detail={false} onClick={() => onPick(c)} data-testid={`country-${c.iso}`}>
              <IonLabel>
                {c.name} ({c.dialCode})
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
