/**
 * The ten digits of an Indian mobile number from what was typed or pasted. Only when
 * more than ten digits arrive is a leading "91" (of "+91", and only with twelve or
 * more digits, so a number that itself starts with 91 survives an extra keystroke)
 * or "0" dropped before cutting to ten.
 */
export function mobileDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  while (digits.length > 10) {
    if (digits.length >= 12 && digits.startsWith('91')) digits = digits.slice(2);
    else if (digits.startsWith('0')) digits = digits.slice(1);
    else break;
  }
  return digits.slice(0, 10);
}

/**
 * A password sign-in identifier as the shop gets it. A pasted "+91 …" or "0 …" number gives
 * its ten digits; any other phone-shaped text keeps all its digits (the shop takes 10 to 15
 * digits as a mobile number, anything else as an e-mail), and an e-mail stays as typed.
 */
export function signInIdentifier(text: string): string {
  const trimmed = text.trim();
  if (!/^\+?[\d\s()-]+$/.test(trimmed)) return trimmed;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 10) return trimmed;
  const national = (trimmed.startsWith('+') && digits.startsWith('91') ? digits.slice(2) : digits).replace(
    /^0+/,
    '',
  );
  return national.length === 10 ? national : digits;
}

/**
 * What a mobile field shows after a keystroke or a paste. The field has its own "+91" in
 * front, so a typed country code or trunk 0 is taken in as it arrives: "+", "+9" and "+91"
 * show until the first digit of the number comes, then give way to it, and leading zeros
 * fall away. Key by key "+91 98765 43210" gives what a paste of it gives.
 */
export function typedMobile(text: string): string {
  const typed = text.trimStart();
  const digits = typed.replace(/\D/g, '');
  if (typed.startsWith('+')) {
    if ('91'.startsWith(digits)) return `+${digits}`;
    if (digits.startsWith('91')) return mobileDigits(digits.slice(2));
    return mobileDigits(typed);
  }
  if (digits.startsWith('0')) {
    const rest = digits.replace(/^0+/, '');
    return rest === '' ? '0' : mobileDigits(rest);
  }
  return mobileDigits(typed);
}
