// Bag condition texts ("10只包邮", "5只起订") are a count followed by three characters; the count
// gates mailing and offline exchange and is the quantity of a mail order.

import { parseDecimalInt } from '../bean/json';

/**
 * The count at the head of a condition text: the text without its last three characters (UTF-16
 * code units), read as a decimal integer. A text that does not fit — absent, shorter than three
 * characters, a head that is not plain decimal digits (an optional sign allowed), or a number too
 * large to hold exactly — gives null, so callers can tell "no threshold" from any count.
 */
export function conditionThreshold(condition: string | null | undefined): number | null {
  if (condition == null || condition.length < 3) return null;
  return parseDecimalInt(condition.slice(0, condition.length - 3));
}

/** What the mail form shows after "邮寄数量:": the condition without its last two characters. */
export function shownQuantity(condition: string | null | undefined): string {
  if (condition == null || condition.length < 3) return '';
  return condition.slice(0, condition.length - 2);
}
