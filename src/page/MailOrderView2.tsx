// The mail-home form opened by the exchange mall right after a seafood was bought with coins.
import type { Seafood } from '../bean/machine';
import { MailOrderForm } from './MailOrderView';

export interface MailOrderView2Props {
  seafood: Seafood;
}

export function MailOrderView2({ seafood }: MailOrderView2Props) {
  return (
    <MailOrderForm
      item={{
        // A seafood without pictures shows the empty picture box.
        imagePath: seafood.imagesList?.[0]?.image_path ?? null,
        name: seafood.seafood_name,
        seafoodId: seafood.seafood_id,
        mailCondition: seafood.mail_condition,
      }}
    />
  );
}
