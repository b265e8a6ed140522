import { AppConfig } from '../../config/AppConfig';
import { textOrNull, type JsonObject, type JsonValue } from '../../models/json';
import type { TransactionModel } from '../../models/TransactionModel';
import { AppLogger } from '../../utils/AppLogger';
import { parseDateText } from '../../utils/dateText';

/** The customer's fields the profile and account screens show. */
export interface ProfileUser {
  firstName: string;
  lastName: string;
  city: string;
  mobile: string;
  photoUrl: string | null;
}

export const emptyProfileUser: ProfileUser = {
  firstName: '',
  lastName: '',
  city: '',
  mobile: '',
  photoUrl: null,
};

const text = (v: JsonValue | undefined) => textOrNull(v) ?? '';

export function profileUserFrom(record: JsonObject): ProfileUser {
  const photo = text(record['photo']);
  return {
    firstName: text(record['first_name']),
    lastName: text(record['last_name']),
    city: text(record['city']),
    mobile: text(record['mobile']),
    photoUrl: photo === '' ? null : `${AppConfig.assetBase}photos/${photo}`,
  };
}

/** "Loading..." while the record is read, then the full name, or "User Name" without one. */
export function nameText(
  user: ProfileUser,
  isLoading: boolean,
  texts: { loadingName: string; noName: string } = { loadingName: 'Loading...', noName: 'User Name' },
): string {
  if (isLoading) return texts.loadingName;
  return `${user.firstName} ${user.lastName}`.trim() || texts.noName;
}

export function initials(user: ProfileUser): string {
  return `${user.firstName.charAt(0).toUpperCase()}${user.lastName.charAt(0).toUpperCase()}`;
}

/** Newest first by creation time; two records of which one cannot be read compare equal. */
export function newestFirst(list: readonly TransactionModel[]): TransactionModel[] {
  return [...list].sort((a, b) => {
    const da = parseDateText(a.createdAt);
    const db = parseDateText(b.createdAt);
    if (!da || !db) {
      AppLogger.warning(
        `[ProfileScreen] Error parsing transaction dates: cannot read "${da ? b.createdAt : a.createdAt}" as a date`,
      );
      return 0;
    }
    return db.getTime() - da.getTime();
  });
}
