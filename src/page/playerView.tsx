// The play screen. Until its live view and claw controls are built it is only its title bar.
import type { Machine } from '../bean/machine';
import { PageScaffold } from '../utils/route_util';

export interface WWJPlayerViewProps {
  mach: Machine;
}

export function WWJPlayerView({ mach }: WWJPlayerViewProps) {
  return <PageScaffold title={mach.machine_name ?? ''} />;
}
