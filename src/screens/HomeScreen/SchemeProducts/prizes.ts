import { parseDecimal } from '../../../models/json';
import type { Product } from '../../../models/Product';
import type { SchemeModel } from '../../../models/SchemeModel';
import { AppLogger } from '../../../utils/AppLogger';
import { formatPriceText, formatMoney } from '../../../utils/format';

/** Rows of the schedule: the scheme's period count, or 12 months / 50 weeks when it has none. */
export function schedulePeriodCount(scheme: SchemeModel): number {
  return scheme.isMonthlyScheme ? (scheme.numberOfMonths ?? 12) : (scheme.numberOfWeeks ?? 50);
}

/** The prize of period n: the first product whose period index is n. */
export function prizeOfPeriod(products: readonly Product[], n: number): Product | null {
  return products.find((p) => p.periodIndex === n) ?? null;
}

/** What the prize detail of period n is opened with. */
export function prizeDetailParams(
  monthNumber: number,
  allProducts: readonly Product[],
  scheme: SchemeModel,
  totalMonths: number,
) {
  return {
    monthNumber,
    prizeProduct: prizeOfPeriod(allProducts, monthNumber),
    scheme,
    totalMonths,
    allProducts,
  };
}

/** The value of a prize without a price: amount × 2000 (monthly) or × 500 (weekly) × month, fraction dropped. */
export function defaultPrizeValue(scheme: SchemeModel, month: number): string {
  try {
    const value = Math.trunc(
      (parseDecimal(scheme.amount) ?? 0) * (scheme.isMonthlyScheme ? 2000 : 500) * month,
    );
    if (!Number.isSafeInteger(value)) throw new RangeError(`prize value out of range: ${value}`);
    return formatMoney(value, 'whole');
  } catch (error) {
    AppLogger.error(`Error calculating prize value: ${String(error)}`);
    return '₹0';
  }
}

/**
 * The product's price, or the default value. A product read without a price
 * holds "₹0", which counts as no price. Both are shown as whole money ("₹44,999").
 */
export function prizeValueText(product: Product | null, scheme: SchemeModel, month: number): string {
  if (product && product.price !== '' && product.price !== '₹0') return formatPriceText(product.price);
  return defaultPrizeValue(scheme, month);
}
