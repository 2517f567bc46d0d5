import { PageHeader } from '../common/PageHeader';
import '../common/ionic';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../viewRegistry';
import type { Checkpart1 } from './servicedetailspage';

export default function ServiceDetailsView({ screen }: ScreenViewProps<Checkpart1>) {
  const page = useScreen(screen);
  return (
    <div className="ion-page">
      <PageHeader title={page.title} onBack={() => page.back()} />
      <main className="page-pad">
        <dl>
          <dt>Ticket Number</dt>
          <dd>{page.ticketNumberText}</dd>
          <dt>Warranty Status</dt>
          <dd>{page.visit.warranty_status ?? ''}</dd>
          <dt>Invoice Date</dt>
          <dd>{page.visit.invoice_date ?? ''}</dd>
          <dt>Photos</dt>
          <dd>
            {page.invoicePhoto.name}, {page.productPhoto.name}
          </dd>
        </dl>
      </main>
    </div>
  );
}
