/*
 * Draws the first sign-in page, where a mobile number is entered, the terms are accepted and a
 * code is requested. The number and its error text come from the parent, and each edit passes
 * through `typedMobile` before it is handed back up. The agreement tick is held here and keeps the
 * send button disabled until it is set. Loading comes from the listened-to controller, and the
 * other buttons simply call the parent's handlers.
 */
import { Box, Button, InputAdornment, Typography } from '@mui/material';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState, type FormEvent } from 'react';
import type { AuthController } from '../../../controllers/AuthController';
import { useListenable } from '../../../core/ChangeNotifier';
import { AppColors } from '../../../themes/AppColors';
import { AppInputDecorations } from '../../../widgets/AppInputDecorations';
import { OutlinedTextField } from '../../../widgets/OutlinedTextField';
import { FIELD_HINT_CLASS, WrappingHintInput } from '../../../widgets/WrappingHintInput';
import type { LoginTexts } from '../LoginScreen.texts';
import { AgreementRow } from './AgreementRow';
import { AuthModeButtons } from './AuthModeButtons';
import { SubmitButton } from './SubmitButton';
import { typedMobile } from '../../../utils/phone';

export interface PhoneInputWidgetProps {
  controller: AuthController;
  /**
   * Holds the number without the country code: "+91" is only an adornment drawn in front of the
   * input, so it is not part of this value.
   */
  phone: string;
  /**
   * Receives the output of `typedMobile`, not the raw input text, so the parent can store it as it
   * comes.
   */
  onPhoneChange: (value: string) => void;
  t: LoginTexts;
  /**
   * Runs from a press of the send button or from Enter in the number field, since that button is
   * the form's only submit button. While it is disabled, by a missing tick or a running request,
   * Enter does nothing either. The argument is therefore true whenever this is called from here.
   * The number itself is not passed, as the parent already holds it.
   */
  onSend: (agreed: boolean) => void;
  onRegister: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  onPasswordLogin: () => void;
  onAbout: () => void;
  onContact: () => void;
  /** Why the number was refused, shown under the field. */
  phoneError?: string | null;
}

/** The phone page: number, agreement and the send button. */
export function PhoneInputWidget(props: PhoneInputWidgetProps) {
  const { controller, phone, onPhoneChange, t } = props;
  // `controller.isLoading` is read during render, so without this subscription the send button
  // would not follow the start and end of a request.
  useListenable(controller);
  // Starts unticked each time the page is mounted, so leaving the page and coming back asks for
  // agreement again. The parent learns of the tick only through `onSend`.
  const [agreed, setAgreed] = useState(false);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => e.preventDefault()}
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        // The Tamil hint a step smaller, so it takes one line beside "+91" where it can.
        [`& .${FIELD_HINT_CLASS}:lang(ta)`]: { fontSize: '0.875rem' },
      }}
    >
      <img src="/assets/images/icon.png" width={100} height={100} alt="Velbrook" />
      <AuthModeButtons login={t.login} register={t.register} onRegister={props.onRegister} />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, alignSelf: 'flex-start' }}>
        {t.heading}
      </Typography>
      <Typography sx={{ alignSelf: 'flex-start', color: AppColors.textPrimary }}>
        {t.sentenceStart}
        <Box component="span" sx={{ fontWeight: 700, color: AppColors.primary }}>
          {t.sentenceBold}
        </Box>
        {t.sentenceEnd}
      </Typography>
      <Typography
        component="label"
        htmlFor="vb-login-phone"
        sx={{ alignSelf: 'flex-start', fontWeight: 600 }}
      >
        {t.phoneLabel}
      </Typography>
      <OutlinedTextField
        {...AppInputDecorations.appInputDecoration({ label: undefined, icon: <PhoneOutlined /> })}
        id="vb-login-phone"
        fullWidth
        type="tel"
        placeholder={t.phoneHint}
        value={phone}
        error={Boolean(props.phoneError)}
        helperText={props.phoneError ?? undefined}
        autoComplete="tel-national"
        onChange={(e) => onPhoneChange(typedMobile(e.target.value))}
        slotProps={{
          // The length is cut after the digits are kept, so a pasted "+91 98765 43210" still fits.
          htmlInput: { inputMode: 'tel', 'aria-label': t.phoneLabel },
          // The Tamil hint is wider than the field beside "+91": it wraps instead of being cut.
          input: {
            inputComponent: WrappingHintInput,
            startAdornment: (
              <InputAdornment position="start" sx={{ color: AppColors.darkRed, gap: 1 }}>
                <PhoneOutlined />
                <Box component="span" sx={{ color: AppColors.black }}>
                  +91
                </Box>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ alignSelf: 'flex-start' }}>
        <AgreementRow
          agreed={agreed}
          onChange={setAgreed}
          onTerms={props.onTerms}
          onPrivacy={props.onPrivacy}
          tickLabel={t.agreeTick}
        />
      </Box>
      <SubmitButton loading={controller.isLoading} disabled={!agreed} onClick={() => props.onSend(agreed)}>
        {t.sendOtp}
      </SubmitButton>
      <Button
        variant="text"
        onClick={props.onPasswordLogin}
        sx={{ textTransform: 'none', color: AppColors.textPrimary }}
      >
        <span>
          {t.alternativeStart}
          <Box
            component="span"
            sx={{ color: AppColors.primary, fontWeight: 700, textDecoration: 'underline' }}
          >
            {t.alternativeLink}
          </Box>
        </span>
      </Button>
      <Box
        component="nav"
        aria-label={t.title}
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
      >
        <InfoLinkButton label={t.aboutUs} onClick={props.onAbout} />
        <InfoLinkButton label={t.contactUs} onClick={props.onContact} />
      </Box>
    </Box>
  );
}

/** About and Contact, open before signing in as the terms and the privacy policy are. */
function InfoLinkButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The minimum height of 44 keeps these short text links easy to tap. MUI gives its buttons the
  // type `button`, so pressing one inside the phone form does not submit it.
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ textTransform: 'none', color: AppColors.primary, minHeight: 44 }}
    >
      {label}
    </Button>
  );
}
