/*
 * Shows a Step1Page screen as a title, a back arrow and the ticket number; the number arrives as
 * ready text, and back() is the one action offered.
 */
import { PageHeader } from '../common/PageHeader';
import '../common/ionic';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../viewRegistry';
import type { Step1Page } from './step1page';

export default function Step1PageView({ screen }: ScreenViewProps<Step1Page>) {
  const page = useScreen(screen);
  return (
    <div className="ion-page">
      <PageHeader title={page.title} onBack={() => page.back()} />
      <main className="page-pad">
        <p>
          Ticket No: <strong>{page.ticketNumberText}</strong>
        </p>
      </main>
    </div>
  );
}
