// The shop's messages in Tamil, for a client that asks for Tamil (`Accept-Language: ta`).
//
// Routes write their messages in English; one hook hands a Tamil client the Tamil text
// of the ones the app shows. A message without a Tamil text here goes out in English.
// Left English on purpose: the profile upload's "must be an image" and "greater than N
// kilobytes", which the app reads to say the reason in its own words.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type MessageLanguage = 'en' | 'ta';

const TAMIL: Readonly<Record<string, string>> = {
  // Sign-in by code
  'OTP sent successfully': 'OTP வெற்றிகரமாக அனுப்பப்பட்டது',
  'OTP verified successfully': 'OTP வெற்றிகரமாகச் சரிபார்க்கப்பட்டது',
  'Mobile number confirmed. Registration complete.': 'கைபேசி எண் உறுதிசெய்யப்பட்டது. பதிவு முடிந்தது.',
  'Invalid OTP. Please try again.': 'தவறான OTP. மீண்டும் முயற்சிக்கவும்.',
  'OTP has expired. Please request a new one.': 'OTP காலாவதியாகிவிட்டது. புதிய OTP-ஐக் கேட்கவும்.',
  'Too many wrong attempts. Please request a new OTP.': 'பலமுறை தவறாக உள்ளிடப்பட்டது. புதிய OTP-ஐக் கேட்கவும்.',
  'No active OTP for this number. Please request a new one.':
    'இந்த எண்ணுக்குச் செல்லுபடியாகும் OTP இல்லை. புதிய OTP-ஐக் கேட்கவும்.',
  'No account found for this mobile number. Please sign up first.':
    'இந்தக் கைபேசி எண்ணுக்குக் கணக்கு இல்லை. முதலில் பதிவு செய்யவும்.',
  'The mobile must be 10 digits.': 'கைபேசி எண் 10 இலக்கங்களாக இருக்க வேண்டும்.',
  'The otp must be 6 digits.': 'OTP 6 இலக்கங்களாக இருக்க வேண்டும்.',
  'The SMS could not be sent just now. Please try again in a minute.':
    'இப்போது SMS அனுப்ப முடியவில்லை. ஒரு நிமிடம் கழித்து மீண்டும் முயற்சிக்கவும்.',
  // Sign-in by password, registration, reset
  'Invalid credentials. Please check and try again.': 'உள்நுழைவு விவரங்கள் தவறு. சரிபார்த்து மீண்டும் முயற்சிக்கவும்.',
  'The e-mail or mobile number and the password are required.':
    'மின்னஞ்சல் அல்லது கைபேசி எண்ணும் கடவுச்சொல்லும் தேவை.',
  'The email must be a valid email address.': 'சரியான மின்னஞ்சல் முகவரியை உள்ளிடவும்.',
  'The password must be at least 6 characters.': 'கடவுச்சொல் குறைந்தது 6 எழுத்துகள் இருக்க வேண்டும்.',
  'This mobile number is already registered. Please log in.':
    'இந்தக் கைபேசி எண் ஏற்கனவே பதிவு செய்யப்பட்டுள்ளது. உள்நுழையவும்.',
  'The email has already been taken.': 'இந்த மின்னஞ்சல் ஏற்கனவே பயன்படுத்தப்பட்டுள்ளது.',
  'Registration done. Please confirm your mobile number with the OTP.':
    'பதிவு முடிந்தது. OTP மூலம் உங்கள் கைபேசி எண்ணை உறுதிசெய்யவும்.',
  'Password updated. Please log in with the new password.':
    'கடவுச்சொல் மாற்றப்பட்டது. புதிய கடவுச்சொல்லுடன் உள்நுழையவும்.',
  'Unauthenticated.': 'உங்கள் உள்நுழைவு முடிந்துவிட்டது. மீண்டும் உள்நுழையவும்.',
  // Payments and profile
  'Every instalment of this scheme is already paid.': 'இந்தத் திட்டத்தின் எல்லாத் தவணைகளும் ஏற்கனவே செலுத்தப்பட்டன.',
  'This membership has been redeemed: it takes no more payments.':
    'இந்த உறுப்பினர் சேர்க்கை மீட்கப்பட்டது: இனி பணம் செலுத்த முடியாது.',
  'This scheme is not open for payments.': 'இந்தத் திட்டத்தில் இப்போது பணம் செலுத்த முடியாது.',
  'This scheme is full.': 'இந்தத் திட்டத்தில் இடம் இல்லை.',
  'Scheme not found.': 'திட்டம் கிடைக்கவில்லை.',
  'You can only update your own profile.': 'உங்கள் சுயவிவரத்தை மட்டுமே மாற்ற முடியும்.',
  // Any route
  'Server error. Please try again later.': 'சர்வர் பிழை. பிறகு மீண்டும் முயற்சிக்கவும்.',
  'The request could not be read.': 'கோரிக்கையைப் படிக்க முடியவில்லை.',
  'The form could not be read. Please send it again.': 'படிவத்தைப் படிக்க முடியவில்லை. மீண்டும் அனுப்பவும்.',
};

/** The reasons of a refusal for too many tries, before "Please wait … and try again." */
const TAMIL_TOO_MANY: Readonly<Record<string, string>> = {
  'A code was sent to this number a moment ago.': 'இந்த எண்ணுக்குச் சற்று முன்புதான் OTP அனுப்பப்பட்டது.',
  'Too many codes were sent to this number.': 'இந்த எண்ணுக்கு மிக அதிகமான OTP-கள் அனுப்பப்பட்டன.',
  'Too many codes were asked for from this device.': 'இந்தச் சாதனத்திலிருந்து மிக அதிகமான OTP-கள் கேட்கப்பட்டன.',
  'Too many wrong codes from this device.': 'இந்தச் சாதனத்திலிருந்து மிக அதிகமான தவறான OTP-கள்.',
  'Too many failed sign-in attempts.': 'மிக அதிகமான தோல்வியுற்ற உள்நுழைவு முயற்சிகள்.',
  'Too many registrations.': 'மிக அதிகமான பதிவுகள்.',
  'Too many refused password changes.': 'மிக அதிகமான மறுக்கப்பட்ட கடவுச்சொல் மாற்றங்கள்.',
};

const PLEASE_WAIT = /^(.*) Please wait (\d+) (second|seconds|minute|minutes) and try again\.$/;

function tamilWait(count: number, unit: string): string {
  const minutes = unit.startsWith('minute');
  if (count === 1) return minutes ? '1 நிமிடம்' : '1 வினாடி';
  return `${count} ${minutes ? 'நிமிடங்கள்' : 'வினாடிகள்'}`;
}

/** The message in the language asked for; English when no Tamil text is known. */
export function messageIn(message: string, language: MessageLanguage): string {
  if (language === 'en') return message;
  const whole = TAMIL[message];
  if (whole) return whole;
  const wait = PLEASE_WAIT.exec(message);
  const reason = wait && TAMIL_TOO_MANY[wait[1]];
  if (wait && reason) return `${reason} ${tamilWait(Number(wait[2]), wait[3])} காத்திருந்து மீண்டும் முயற்சிக்கவும்.`;
  return message;
}

/**
 * The language of an `Accept-Language` header: Tamil when the client ranks Tamil above
 * English (by its weights, then its order), English otherwise.
 */
export function messageLanguageOf(header: string | string[] | undefined): MessageLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: MessageLanguage; weight: number } | null = null;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0];
    if (primary !== 'ta' && primary !== 'en') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (!best || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? 'en';
}

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failure's field messages: `{ field: [message, …] }`. */
function fieldMessagesIn(value: unknown, language: MessageLanguage): unknown {
  if (!isObject(value)) return value;
  const out: Body = {};
  for (const [key, list] of Object.entries(value))
    out[key] = Array.isArray(list)
      ? list.map((item) => (typeof item === 'string' ? messageIn(item, language) : item))
      : list;
  return out;
}

/**
 * An answer envelope with its texts in the language: `message` and `error`, and on a
 * failure the field messages of `data` and `errors`. A success's `data` is the shop's
 * data and is never touched.
 */
export function envelopeIn(body: unknown, language: MessageLanguage): unknown {
  if (language === 'en' || !isObject(body) || !('message' in body)) return body;
  const out: Body = { ...body };
  if (typeof out.message === 'string') out.message = messageIn(out.message, language);
  if (typeof out.error === 'string') out.error = messageIn(out.error, language);
  if (out.success === false) {
    if ('data' in out) out.data = fieldMessagesIn(out.data, language);
    if ('errors' in out) out.errors = fieldMessagesIn(out.errors, language);
  }
  return out;
}

/** Every JSON answer of the server, in the language its client asks for. */
export function registerMessageLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const vary = reply.getHeader('vary');
    if (
      !String(vary ?? '')
        .toLowerCase()
        .includes('accept-language')
    )
      reply.header('Vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
    return envelopeIn(payload, messageLanguageOf(request.headers['accept-language']));
  });
}
