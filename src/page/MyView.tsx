// The user centre. Until its header, bag card and menu are built it is only its title bar.
import { PageScaffold } from '../utils/route_util';

export function MyView() {
  return <PageScaffold title="我的" />;
}
