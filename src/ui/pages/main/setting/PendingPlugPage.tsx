// The place of a plug-in settings page that is not built yet: it says so and keeps what it was
// opened with, so the page that opens it can be tried end to end.

import { EmptyView } from '../../../components/EmptyView';
import { BasicPage } from '../../../components_commom/BasicPage';

export interface PendingPlugPageProps {
  title: string;
  /** The page it stands for. */
  page: string;
  plugKey: string;
}

export function PendingPlugPage({ title, page, plugKey }: PendingPlugPageProps) {
  return (
    <BasicPage
      title={title}
      body={
        <div data-testid="pending-plug-page" data-page={page} data-plug-key={plugKey}>
          <EmptyView text={`${title}尚未完成`} />
        </div>
      }
    />
  );
}
