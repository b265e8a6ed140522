import type { ActiveSchemeModel } from '../../models/ActiveSchemeModel';
import { SchemeModel } from '../../models/SchemeModel';
import { navigate } from '../../navigation/routes';

/** The scheme a membership belongs to: the shop's own record, or one made from the membership's copy of it. */
export function schemeOfMembership(m: ActiveSchemeModel, schemes: readonly SchemeModel[]): SchemeModel {
  const id = Number(m.schemeId);
  const known = schemes.find((s) => s.id === id);
  if (known) return known;
  return SchemeModel.fromJson({
    id: Number.isSafeInteger(id) ? id : 0,
    scheme_name: m.schemeName ?? '',
    amount: (m.amount ?? 0).toFixed(2),
    scheme_type: m.schemeType,
    number_of_months: m.numberOfMonths,
    number_of_weeks: m.numberOfWeeks,
  });
}

/** The payment screen for the next instalment of a membership. */
export function openInstalmentPayment(
  m: ActiveSchemeModel,
  schemes: readonly SchemeModel[],
  isEnglish = true,
): Promise<unknown> {
  const figures = m.figures;
  return navigate('payment', {
    scheme: schemeOfMembership(m, schemes),
    customerId: m.customerId ?? '',
    isEnglish,
    instalment: { number: figures.nextInstalment ?? (m.credited ?? 0) + 1, count: m.duration },
  });
}
