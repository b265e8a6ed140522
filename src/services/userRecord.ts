import { idText, type JsonObject } from '../models/json';

/** Every key of the preference store the session uses. */
export const PrefKeys = {
  userId: 'vbk_user_id',
  userName: 'vbk_user_name',
  userEmail: 'vbk_user_email',
  userMobile: 'vbk_user_mobile',
  userData: 'vbk_user_data',
  tokenExpiry: 'vbk_token_expiry',
  userIdAlias: 'user_id',
  userIdCamel: 'userId',
  isLogin: 'isLogin',
  userEmailAlias: 'user_email',
  userPhoneAlias: 'user_phone',
  userNameFirst: 'user_name',
  userDataAlias: 'user_data',
  userNameCamel: 'userName',
  userEmailCamel: 'userEmail',
  userMobileCamel: 'userMobile',
  flashBannerShown: 'flash_banner_shown',
  /** The customer's favourite products. */
  favourites: 'vbk_favourites',
} as const;

/**
 * Every preference key that holds something of the signed-in customer; a sign-out removes
 * them all. A pending unrecorded payment is not here: it is the customer's money and is
 * kept until the server has recorded it.
 */
export const CUSTOMER_PREF_KEYS: readonly string[] = Object.values(PrefKeys);

/** A text field; any other type is a fault, reported when the value is first needed. */
function textField(record: JsonObject, key: string): () => string {
  return () => {
    const v = record[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`'${key}' is not a text`);
    return v;
  };
}

/** The values the record writers derive; getters throw where a present value has the wrong type. */
export function deriveUserFields(record: JsonObject) {
  const first = () => {
    const f = record['first_name'];
    if (f !== undefined && f !== null) return textField(record, 'first_name')();
    return textField(record, 'name')();
  };
  return {
    id: idText(record['id']) ?? '',
    email: textField(record, 'email'),
    mobile: textField(record, 'mobile'),
    firstName: first,
    fullName: () => `${first()} ${textField(record, 'last_name')()}`.trim(),
  };
}
