/*
 * Puts the calendar screen together: a header, the month grid and the ticket rows the page holds.
 * useScreen gives the page's state and its actions; the grid gets its days from that state and
 * reports back through the actions. The view keeps no state of its own, so a change has to go
 * through the page to be drawn.
 */
import { IonCard, IonContent, IonIcon, IonPage } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { PageHeader } from '../common/PageHeader';
import { ServerText } from '../common/ServerText';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { CalendarPage } from './calendarpage';
import { CalendarMonth } from './CalendarMonth';
import './calendar.css';

export default function CalendarPageView({ screen }: ScreenViewProps<CalendarPage>) {
  // The actions are handed on as plain props and called without a receiver, so they must not need
  // the screen as their `this`.
  const [s, { back, showMonth, focusDay, selectDay }] = useScreen(screen);
  // These can be older than the selected day: a failed reply, or one without a ticket list, leaves
  // the former rows in place. The empty text therefore stands for an empty list, not for an error.
  const rows = s.rows;
  return (
    <IonPage>
      <PageHeader title={screen.title} onBack={back} />
      <IonContent className="page-content">
        <CalendarMonth
          selectedDay={s.selectedDay}
          focusedDay={s.focusedDay}
          today={s.today}
          onShowMonth={showMonth}
          onFocusDay={focusDay}
          onSelectDay={selectDay}
        />
        <section className="calendar-tickets" aria-labelledby="calendar-tickets-heading">
          <h2 id="calendar-tickets-heading" className="calendar-heading">
            Tickets
          </h2>
          {rows.length === 0 ? (
            <p className="empty-text calendar-empty">No tickets found at the moment.</p>
          ) : (
            <ul className="calendar-rows">
              {rows.map((row) => (
                <li key={row.key}>
                  <IonCard className="calendar-row">
                    <strong>
                      {row.title.label}
                      <ServerText text={row.title.text} />
                    </strong>
                    <span>
                      <ServerText text={row.createdDate} />
                    </span>
                    <span>
                      <ServerText text={row.customerName} />
                    </span>
                    <span className="calendar-address">
                      <IonIcon icon={locationOutline} aria-hidden="true" />
                      <span>
                        <ServerText text={row.address} />
                      </span>
                    </span>
                  </IonCard>
                </li>
              ))}
            </ul>
          )}
        </section>
      </IonContent>
    </IonPage>
  );
}
