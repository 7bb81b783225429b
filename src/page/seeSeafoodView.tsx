// The seafood detail page: pictures and attributes of a prize, nothing to do but look and close.
import { useState } from 'react';

import type { Seafood } from '../bean/machine';
import { popPage, usePageContext } from '../utils/route_util';
import { SeeSeafoodItem } from './SeeSeafoodItem';

export interface SeeSeafoodViewProps {
  /** May be null: openers pass on what they received. */
  seafood: Seafood | null;
}

export function SeeSeafoodView(props: SeeSeafoodViewProps) {
  const context = usePageContext();
  // The page shows the seafood it was opened with.
  const [seafood] = useState(props.seafood);
  return (
    <SeeSeafoodItem
      seafood={seafood}
      buttonText="      马上Zorvika!      "
      onButton={() => popPage(context)}
    />
  );
}
