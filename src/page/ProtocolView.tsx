import { PageScaffold } from '../utils/route_util';

/** The agreement page: the title bar for now; the agreement's web view is still to come. */
export function ProtocolViewPage() {
  return <PageScaffold title="用户协议与隐私条款" />;
}
