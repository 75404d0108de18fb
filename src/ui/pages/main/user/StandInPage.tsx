// A page of the me tab whose screens are built elsewhere and not in this build yet: its title over
// an empty view. It logs that it was opened, so the row that opens it can be checked.

import { EmptyView } from '../../../components/EmptyView';
import { BasicPage } from '../../../components_commom/BasicPage';

export function StandInPage({ name, title }: { name: string; title: string }) {
  console.info(`opened ${name}`);
  return <BasicPage title={title} body={<EmptyView text="该页面即将开放" />} />;
}
