// The weekly online schedule: the switch, the weekday and weekend cards with their times and day chips, APPLY,
// and the menu's Undo and Delete. The edits live in the shared store; the controller talks to the backend.
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonItem,
  IonList,
  IonModal,
  IonPage,
  IonPopover,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useMenuAnchor } from '../../widgets/use-menu-anchor';
import { DayOfWeek } from '../../models/enums/day-of-week';
import { DayType } from '../../models/enums/day-type';
import { OnlineScheduleController } from '../../services/online-schedule/online-schedule-controller';
import { ThemeModeService } from '../../services/theme/theme-mode-service';
import { OnlineScheduleProvider, type TimeOfDay } from '../../stores/online-schedule-provider';
import { useNotifier } from '../../stores/use-notifier';
import { useStore } from '../../stores/use-store';
import { appNavigator } from '../../ui/navigation/navigator';
import { useShownRoute } from '../../ui/navigation/route-context';
import { SubmitButton } from '../../widgets/submit-button';
import { ThemeColor } from '../../widgets/theme-color';
import './online-schedule.css';
import { BackHeader } from '../../widgets/back-header';
import { BarButton } from '../../widgets/bar-button';

/**
 * The order here is the order the chips are drawn in. The two lists share no day, yet both cards
 * store their picks in the one days list of the store, so each card shows and toggles only its own
 * part of it.
 */
const WEEKDAYS: readonly DayOfWeek[] = [
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
];
const WEEKEND: readonly DayOfWeek[] = [DayOfWeek.saturday, DayOfWeek.sunday];

/** "HH:mm" on the 24-hour clock; a time not set shows as 00:00. */
export function formatTime(time: TimeOfDay | null): string {
  // Both parts are padded to two digits, so { hour: 9, minute: 5 } gives "09:05". toIso relies on
  // this fixed width, and fromIso's pattern expects it back.
  const t = time ?? { hour: 0, minute: 0 };
  return String(t.hour).padStart(2, '0') + ':' + String(t.minute).padStart(2, '0');
}

/** The chip's label: the day's first three letters, the first upper-cased. */
export function dayLabel(day: DayOfWeek): string {
  // A value such as 'monday' gives 'Mon': the first letter plus characters 1 and 2. The rest of
  // the name keeps its case.
  return day.charAt(0).toUpperCase() + day.slice(1, 3);
}

/**
 * Which of the four times the picker is open for, and the value its wheel starts from. The page
 * holds null instead while the picker is closed.
 */
interface Picking {
  isWeekdays: boolean;
  isStart: boolean;
  value: TimeOfDay;
}

/**
 * One row of day toggles. A tap writes straight to the shared store, and the subscription below
 * redraws the chips from the new list, so no selection is kept here.
 */
function DayChips({ days, active }: { days: readonly DayOfWeek[]; active: boolean }) {
  const store = OnlineScheduleProvider.instance;
  const chosen = useStore(store, (s) => s.days);
  return (
    <div className="tovaly-schedule__chips" role="group" aria-label="Days">
      {days.map((day) => {
        const selected = chosen.includes(day);
        return (
          <button
            key={day}
            type="button"
            title={day}
            aria-pressed={selected}
            className={'tovaly-schedule__chip' + (selected ? ' tovaly-schedule__chip--on' : '')}
            onClick={() => {
              // An inactive chip is not disabled in the markup; the tap is simply dropped here. It
              // can still take focus and announce its day and pressed state.
              if (!active) return;
              if (selected) store.removeDay(day);
              else store.addDay(day);
            }}
          >
            <span className="tovaly-schedule__chip-label">{dayLabel(day)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The card for one half of the week. It changes no time itself: a tap hands a Picking to the page,
 * which owns the picker, while the chips below edit the store directly.
 */
function ScheduleCard({
  isWeekdays,
  controller,
  onPick,
}: {
  isWeekdays: boolean;
  controller: OnlineScheduleController;
  onPick: (picking: Picking) => void;
}) {
  // One card type serves both halves, so isWeekdays selects the pair of times. unset is true while
  // the store holds no record at all.
  const { start, end, unset } = useStore(OnlineScheduleProvider.instance, (s) => ({
    start: isWeekdays ? s.weekdayStart : s.weekendStart,
    end: isWeekdays ? s.weekdayEnd : s.weekendEnd,
    unset: s.master === null,
  }));
  // Read from the controller on each render, without a subscription in this card. It stays current
  // because the page subscribes to the controller and to the record's mode, and redraws its cards.
  const editable = controller.isEditable;
  const title = isWeekdays ? 'Weekdays' : 'Weekends';
  // Chips follow the mode: without a record they count as auto.
  const chipsActive = unset || editable;
  // Builds one time button. It uses aria-disabled instead of disabled, so a screen reader can
  // still reach and read the time; the check in the click handler is what blocks editing.
  const time = (value: TimeOfDay | null, isStart: boolean) => (
    <button
      type="button"
      className={'tovaly-schedule__time' + (editable ? ' tovaly-schedule__time--on' : '')}
      style={editable ? { color: ThemeColor.accentColor() } : undefined}
      aria-label={formatTime(value) + ', ' + title + (isStart ? ' start' : ' end')}
      aria-disabled={!editable}
      onClick={() => {
        // A time not set opens the picker at 00:00, matching the text on the button.
        if (editable) onPick({ isWeekdays, isStart, value: value ?? { hour: 0, minute: 0 } });
      }}
    >
      {formatTime(value)}
    </button>
  );
  return (
    <section className="tovaly-schedule__card" aria-label={title}>
      <h2 className="tovaly-schedule__heading">{title}</h2>
      <div className="tovaly-schedule__times">
        {time(start, true)}
        <span className="tovaly-schedule__to">To</span>
        {time(end, false)}
      </div>
      <DayChips days={isWeekdays ? WEEKDAYS : WEEKEND} active={chipsActive} />
    </section>
  );
}

/**
 * The date is only filler to make a full date-time value for the picker; nothing reads it back.
 * For 9:05 the result is '2020-01-01T09:05:00', with no zone, so no shift is applied.
 */
function toIso(time: TimeOfDay): string {
  return '2020-01-01T' + formatTime(time) + ':00';
}

/**
 * Takes the first hour and minute pair found, so '2020-01-01T09:05:00' and a bare '09:05' both
 * give { hour: 9, minute: 5 }. A list counts by its first entry, and empty or unmatched text gives
 * null.
 */
function fromIso(value: string | string[] | null | undefined): TimeOfDay | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /T?(\d\d):(\d\d)/.exec(text ?? '');
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

export function OnlineSchedulePage() {
  const { spec, close } = useShownRoute();
  // Route props are not typed, so anything but a string becomes ''. The object is rebuilt on each
  // render, but the controller takes only the first one.
  const args = {
    username: typeof spec.props.username === 'string' ? spec.props.username : '',
    subscriberId: typeof spec.props.subscriberId === 'string' ? spec.props.subscriberId : '',
  };
  // The lazy initialiser keeps one controller for as long as the page is mounted; new route props
  // do not replace it.
  const [controller] = useState(() => new OnlineScheduleController(args));
  // busy, isActive and isEditable are read straight from the controller while rendering, so its
  // notifications have to redraw the page.
  useNotifier(controller);
  // The switch and the editable times follow the record's mode, which the store changes in place.
  useStore(OnlineScheduleProvider.instance, (s) => ({ master: s.master, mode: s.master?.PresentMode }));
  // The times' accent follows the theme in force.
  useStore(ThemeModeService.instance, (t) => t.isDark);
  // The record as the screen opened: the menu's Delete always uses it.
  const kept = useRef(OnlineScheduleProvider.instance.master);
  const [picking, setPicking] = useState<Picking | null>(null);
  // The time the wheel stands at, not yet applied. It is seeded with the picked value when the
  // picker opens, so OK without turning the wheel writes the time that was shown.
  const [pending, setPending] = useState<TimeOfDay | null>(null);
  const [askDelete, setAskDelete] = useState(false);
  // The navigator's handle for the open delete dialog. A ref is enough because nothing on screen
  // depends on it.
  const overlay = useRef<{ close: () => void } | null>(null);
  const menu = useMenuAnchor();

  // Loads after mounting and closes the controller on unmount. The controller never changes, so a
  // redraw does not load again.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // For a weekday end time this gives 'Weekdays end'; with the picker closed it is empty.
  const pickerTitle = useMemo(
    () => (picking ? (picking.isWeekdays ? 'Weekdays' : 'Weekends') + (picking.isStart ? ' start' : ' end') : ''),
    [picking],
  );

  const openDialog = () => {
    overlay.current = appNavigator().openOverlay();
  };
  // Clearing the ref makes a second call do nothing, so a handle is closed only once.
  const closeDialog = () => {
    overlay.current?.close();
    overlay.current = null;
  };

  return (
    <IonPage data-testid="online-schedule-page">
      <BackHeader
        onBack={() => close()}
        title="Online Schedule"
        titleClassName="tovaly-schedule__title"
        end={
          <>
            <IonToggle
              className="tovaly-schedule__switch"
              aria-label="Schedule Active"
              checked={controller.isActive}
              onIonChange={(event) => void controller.changeStatus(event.detail.checked)}
            />
            <BarButton icon={ellipsisVertical} label="Menu" title="Menu" aria-haspopup="menu" onClick={menu.open} />
          </>
        }
      />
      <IonPopover isOpen={menu.isOpen} event={menu.event} onDidDismiss={menu.close} dismissOnSelect>
        <IonList>
          <IonItem button detail={false} onClick={() => OnlineScheduleProvider.instance.refresh()}>
            Undo
          </IonItem>
          <IonItem
            button
            detail={false}
            lines="none"
            onClick={() => {
              openDialog();
              setAskDelete(true);
            }}
          >
            Delete
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent>
        <div className="tovaly-schedule">
          <ScheduleCard isWeekdays controller={controller} onPick={(p) => (setPicking(p), setPending(p.value))} />
          <ScheduleCard
            isWeekdays={false}
            controller={controller}
            onPick={(p) => (setPicking(p), setPending(p.value))}
          />
          <SubmitButton
            text="APPLY"
            padding="16px"
            isLoading={controller.busy}
            onPressed={controller.isEditable ? () => controller.apply() : undefined}
          />
        </div>
      </IonContent>
      <IonModal
        isOpen={picking !== null}
        onDidDismiss={() => setPicking(null)}
        className="tovaly-schedule__picker"
        aria-label={pickerTitle}
      >
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={() => setPicking(null)}>Cancel</IonButton>
            </IonButtons>
            <IonTitle>{pickerTitle}</IonTitle>
            <IonButtons slot="end">
              <IonButton
                strong
                onClick={() => {
                  // Closing the picker sets the state to null, while this constant still tells
                  // which time to write.
                  const chosen = picking;
                  setPicking(null);
                  if (chosen === null || pending === null) return;
                  // This changes the edited time through the controller; sending the schedule is
                  // left to APPLY.
                  controller.setTime(pending, chosen.isWeekdays ? DayType.weekdays : DayType.weekend, chosen.isStart);
                }}
              >
                OK
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          {picking !== null && (
            <IonDatetime
              presentation="time"
              hourCycle="h23"
              value={toIso(picking.value)}
              onIonChange={(event) => setPending(fromIso(event.detail.value) ?? pending)}
            />
          )}
        </IonContent>
      </IonModal>
      <IonAlert
        isOpen={askDelete}
        header="Do you want to delete the schedule?"
        cssClass="tovaly-dialog"
        buttons={[
          { text: 'Yes', role: 'confirm', cssClass: 'tovaly-dialog__danger' },
          { text: 'No', role: 'cancel' },
        ]}
        onDidDismiss={(event) => {
          // Yes, No and a tap outside all arrive here, so the overlay is released on each way out,
          // and before a delete starts. Only the 'confirm' role deletes.
          closeDialog();
          setAskDelete(false);
          if (event.detail.role === 'confirm') void controller.delete(kept.current);
        }}
      />
    </IonPage>
  );
}

export default OnlineSchedulePage;
