import { PageHeader } from '../common/PageHeader';
import '../common/ionic';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../viewRegistry';
import type { Closetask } from './closetask';

export default function CloseTaskView({ screen }: ScreenViewProps<Closetask>) {
  const page = useScreen(screen);
  return (
    <div className="ion-page">
      <PageHeader title={page.title} onBack={() => page.back()} />
      <main className="page-pad" />
    </div>
  );
}
