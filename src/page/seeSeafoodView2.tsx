// The exchange-mall item page. Until its details and exchange button are built it is only its
// title bar.
import type { Machine, Seafood } from '../bean/machine';
import { PageScaffold } from '../utils/route_util';

export interface SeeSeafoodView2Props {
  /** May be null: openers pass on what they received. */
  seafood: Seafood | null;
  mach: Machine;
}

export function SeeSeafoodView2({ seafood, mach }: SeeSeafoodView2Props) {
  return <PageScaffold title={seafood?.seafood_name ?? mach.machine_name ?? ''} />;
}
