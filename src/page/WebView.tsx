// The web-page screen. Until its web view and message channel are built it is only its title bar.
import { PageScaffold } from '../utils/route_util';

export interface WebViewPageProps {
  url: string;
  title: string;
}

export function WebViewPage({ title }: WebViewPageProps) {
  return <PageScaffold title={title} />;
}
