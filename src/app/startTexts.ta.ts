// The Tamil halves of the start code's tables, fetched only when Tamil is to be shown: an English
// first visit carries none of them (utils/texts.ts, defineStartTexts).
import type { LoginTexts } from '../screens/LoginScreen/LoginScreen.texts';
import type { AgreementTexts } from '../screens/LoginScreen/widgets/AgreementRow';
import { isRegistration, type RouteTitleTexts } from '../navigation/routeFrames';
import type { LoadStateTexts } from '../widgets/LoadStates.texts';
import type { ScreenFrameTexts } from '../widgets/ScreenFrame.texts';
import type { UpdateNoticeTexts } from '../widgets/UpdateNotice';
import type { PillNameTexts } from '../widgets/LanguageToggle';
import type { StartTextsKey } from '../utils/texts';

/**
 * A title is either fixed text or a function of the route's parameters. The RouteTitleTexts
 * annotation makes the compiler reject a missing route or a function with the wrong parameters.
 */
const routeTitles: RouteTitleTexts = {
  login: 'Velbrook',
  emailLogin: 'உள்நுழைக',
  register: 'பதிவு செய்',
  // Registration and sign-in share this route, so the arguments choose the heading: the first text
  // when isRegistration accepts them, otherwise the sign-in one. The forgotten-password code has
  // its own key below.
  otpVerification: (p) => (isRegistration(p.args) ? 'பதிவைச் சரிபார்க்கவும்' : 'உள்நுழைவைச் சரிபார்க்கவும்'),
  forgotPassword: 'கடவுச்சொல்லை மறந்துவிட்டீர்களா',
  forgotOtpVerification: 'OTP-ஐ சரிபார்க்கவும்',
  resetPassword: 'கடவுச்சொல்லை மீட்டமை',
  home: 'Velbrook',
  homeTab: 'Velbrook',
  products: 'பொருட்கள்',
  offers: 'சலுகை பொருட்கள்',
  achievers: 'வெற்றியாளர்கள்',
  profile: 'சுயவிவரம்',
  availableSchemes: 'கனவுகளை நிறைவேற்றும் திட்டங்கள்',
  activeSchemes: 'செயலில் உள்ள திட்டங்கள் பட்டியல்',
  transactions: 'அனைத்து பரிவர்த்தனைகள்',
  // The scheme's name goes in as it was received; only the word after it is Tamil here.
  schemeProducts: (p) => `${p.scheme.schemeName} பொருட்கள்`,
  // Without a prize product the fallback leaves a single space, so the title never reads
  // "undefined".
  prizeDetail: (p) => ` ${p.prizeProduct?.name ?? ''}`,
  prizePicture: (p) => p.alt,
  payment: 'சந்தா கட்டணம்',
  transactionDetail: 'கட்டண ரசீது',
  membershipStatement: 'கணக்கு அறிக்கை',
  productView: 'பொருள்',
  productSearch: 'பொருட்களைத் தேடுங்கள்',
  offerView: 'பொருள்',
  myOffers: 'எனது சலுகைகள்',
  account: 'கணக்கு',
  editProfile: 'சுயவிவரத்தைத் திருத்து',
  notifications: 'அறிவிப்புகள்',
  aboutUs: 'எங்களைப் பற்றி',
  contactUs: 'தொடர்புக்கு',
  privacyPolicy: 'தனியுரிமைக் கொள்கை',
  termsAndConditions: 'விதிமுறைகள் & நிபந்தனைகள்',
};

/**
 * Two texts speak of a new release: opening says it is being opened now, while newVersion says it
 * is still coming and asks for another try shortly.
 */
const screenFrame: ScreenFrameTexts = {
  back: 'பின்செல்',
  loading: 'ஏற்றுகிறது',
  couldNotOpen: 'இந்தத் திரையைத் திறக்க முடியவில்லை',
  tryAgain: 'மீண்டும் முயற்சிக்கவும்',
  opening: 'Velbrook-இன் புதிய பதிப்பு திறக்கிறது…',
  newVersion: 'Velbrook-இன் புதிய பதிப்பு வருகிறது. சிறிது நேரத்தில் மீண்டும் முயற்சிக்கவும்.',
};

/**
 * The offline and unreachable wordings stand in both reasons and line, so a change to one has to
 * be repeated in the other. The slow wordings differ on purpose of place: reasons blames the late
 * answer, line the connection.
 */
const loadStates: LoadStateTexts = {
  reasons: {
    offline: 'இணைய இணைப்பு இல்லை',
    unreachable: 'இப்போது Velbrook-ஐ அடைய முடியவில்லை',
    slow: 'Velbrook பதிலளிக்க அதிக நேரம் எடுக்கிறது',
    refused: 'Velbrook இப்போது பதிலளிக்க முடியவில்லை',
    unreadable: 'Velbrook-இன் பதிலைப் படிக்க முடியவில்லை',
    signedOut: 'மீண்டும் உள்நுழையவும்',
  },
  // Tamil puts the object before the verb, so the noun leads the sentence. It is inserted
  // unchanged and has to arrive in Tamil already.
  couldNotLoad: (what) => `${what} ஏற்ற முடியவில்லை`,
  // The wording after the value already says "at … o'clock", so the caller passes just the clock
  // time.
  showingFrom: (time) => `${time} மணிக்கு நீங்கள் பார்த்தவை காட்டப்படுகின்றன`,
  retry: 'மீண்டும் முயற்சிக்கவும்',
  line: {
    offline: 'இணைய இணைப்பு இல்லை',
    unreachable: 'இப்போது Velbrook-ஐ அடைய முடியவில்லை',
    slow: 'இணைப்பு மெதுவாக உள்ளது',
  },
};

const updateNotice: UpdateNoticeTexts = {
  newVersion: 'Velbrook-இன் புதிய பதிப்பு தயார்',
  tooOld: 'இந்த Velbrook பதிப்பு பழையது',
  reload: 'மீண்டும் ஏற்று',
  later: 'பிறகு',
};

/**
 * Sentence pieces carry their own spaces at the joins: sentenceStart ends with one and sentenceEnd
 * begins with one, so start, bold and end read as one sentence. Trimming them would run the words
 * together; alternativeStart ends with a space for the same reason.
 */
const login: LoginTexts = {
  title: 'Velbrook',
  back: 'பின்செல்',
  login: 'உள்நுழைக',
  register: 'பதிவு செய்க',
  heading: 'உள்நுழைக',
  sentenceStart: 'உங்கள் ',
  sentenceBold: 'தொலைபேசி எண்ணை',
  sentenceEnd: ' உள்ளிடவும்! நாங்கள் உங்களுக்கு OTP அனுப்புவோம்!',
  phoneLabel: 'தொலைபேசி எண்',
  phoneHint: 'உங்கள் எண்ணை உள்ளிடவும்',
  agreeTick: 'நிபந்தனைகளையும் தனியுரிமைக் கொள்கையையும் ஏற்கிறேன்',
  sendOtp: 'OTP அனுப்பவும்',
  alternativeStart: 'மாற்று வழி ',
  alternativeLink: 'மின்னஞ்சல்/போன் மூலம் உள்நுழையவும்',
  aboutUs: 'எங்களைப் பற்றி',
  contactUs: 'தொடர்புக்கு',
  phoneRequired: 'தொலைபேசி எண்ணை உள்ளிடவும்',
  phoneInvalid: 'செல்லுபடியாகும் 10 இலக்க எண்ணை உள்ளிடவும்',
  agreementRequired: 'நிபந்தனைகளை ஏற்கவும்',
  otpHeading: 'உங்கள் OTP உள்ளிடவும்',
  otpLine: 'நாங்கள் உங்கள் எண்ணுக்கு OTP அனுப்பியுள்ளோம்',
  otpField: 'OTP',
  verifyOtp: 'OTP சரிபார்க்கவும்',
  // The count goes in as a bare number with one wording for all values: 30 gives a text that
  // begins with "30 வினாடிகளில்".
  resendIn: (seconds: number) => `${seconds} வினாடிகளில் OTP மீண்டும் அனுப்பலாம்`,
  resend: 'OTP மீண்டும் அனுப்பவும்',
  otpInvalid: 'செல்லுபடியாகும் 6 இலக்க OTP ஐ உள்ளிடவும்',
  registrationSuccess: 'பதிவு வெற்றிகரமாக முடிந்தது!',
  registerToContinue: 'இந்த எண்ணுக்கு இன்னும் கணக்கு இல்லை. தொடர பதிவு செய்யவும்.',
  loginSuccess: 'உள்நுழைவு வெற்றிகரமாக முடிந்தது!',
  resent: 'OTP மீண்டும் வெற்றிகரமாக அனுப்பப்பட்டது!',
  sent: 'OTP வெற்றிகரமாக அனுப்பப்பட்டது! உங்கள் SMS-ஐப் பாருங்கள்',
  requiredTitle: 'தேவை',
  invalidTitle: 'தவறான எண்',
  agreementTitle: 'ஒப்புதல் தேவை',
  successTitle: 'வெற்றி',
  errorTitle: 'பிழை',
  invalidOtpTitle: 'தவறான OTP',
  registerTitle: 'பதிவு செய்க',
  verifyFailedTitle: 'சரிபார்ப்பு தோல்வி',
};

const agreement: AgreementTexts = {
  terms: 'விதிமுறைகள் மற்றும் நிபந்தனைகள்',
  and: '&',
  privacy: 'தனியுரிமைக் கொள்கை',
};

/**
 * An object even for one text, because each entry of startTamil has to satisfy object, which a
 * bare string does not.
 */
const languagePill: PillNameTexts = { name: 'மொழியை மாற்று' };

/**
 * The value handed to installStartTamil once this module has loaded. The satisfies clause makes a
 * missing or surplus StartTextsKey a compile error, while each table keeps its own precise type
 * instead of being widened to object.
 */
export const startTamil = {
  routeTitles,
  screenFrame,
  loadStates,
  updateNotice,
  login,
  agreement,
  languagePill,
} satisfies Record<StartTextsKey, object>;
