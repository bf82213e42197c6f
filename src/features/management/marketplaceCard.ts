import { fixedText } from '@/core/numberFormat';

/** The card's price: "$" and the whole number nearest to it, a tie going away from zero. */
export function priceLabel(price: number): string {
  return `$${fixedText(price, 0)}`;
}
