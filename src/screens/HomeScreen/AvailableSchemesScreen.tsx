/*
 * Lists the schemes a customer can join, says why a closed one is closed, and leads on to the
 * prize schedule or the payment. The schemes come from the shared controller once it has fetched,
 * and until then from the props; the customer's memberships are asked for separately whenever this
 * screen becomes the top route. Each card combines the two: the scheme decides whether joining is
 * open, and a membership overrides that. Tapping a card selects it and opens the schedule, and the
 * selection then feeds the button bar at the bottom.
 */
import { Box, Button, ButtonBase, Chip, LinearProgress, Paper, Typography } from '@mui/material';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import InboxIcon from '@mui/icons-material/Inbox';
import PeopleIcon from '@mui/icons-material/People';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import { keyframes } from '@emotion/react';
import { useEffect, useState } from 'react';
import { useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import type { SchemeModel } from '../../models/SchemeModel';
import { appNavigator, useIsTopRoute } from '../../navigation/Navigator';
import { AppColors } from '../../themes/AppColors';
import { AppLogger } from '../../utils/AppLogger';
import { formatMoney } from '../../utils/format';
import { useLanguage } from '../../core/language';
import { availableSchemesTexts } from './AvailableSchemesScreen.texts';
import { navigate } from '../../navigation/routes';
import { fillPercent, fillText, joinabilityOf } from './schemeFill';
import { statusWords } from './joinWords';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { activeSchemeServiceProvider, schemeControllerProvider } from '../../app/schemeProviders';
import { useListenable } from '../../core/ChangeNotifier';
import { ConnectivityBanner } from '../../widgets/ConnectivityLine';
import { LoadFailedView, StaleNotice } from '../../widgets/LoadStates';
import { useRefresh } from '../../widgets/useRefresh';
import { BrandSpinner } from '../../widgets/ScreenLoading';

const slideUp = keyframes`from { transform: translateY(40px); opacity: 0; } to { transform: none; opacity: 1; }`;
/**
 * Rows start 90 ms apart, with the delay capped at the ninth: row 2 waits 180 ms, and row 8 and
 * all later ones 720 ms, so a long list does not keep its end waiting. The backwards fill holds a
 * row at the first frame during its delay; without it the row would show in place and then jump.
 */
const slideIn = keyframes`from { transform: translateX(60px); opacity: 0; } to { transform: none; opacity: 1; }`;

/** Parses the membership's scheme identifier; only whole numbers count. */
function schemeIdOf(text: string | null): number | null {
  // The pattern is checked first because parseInt alone would read '3a' as 3 and mark the wrong
  // scheme as joined. ' 3 ' gives 3; null, '-3' and '3.0' give null.
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

export interface AvailableSchemesScreenProps {
  /**
   * Used only until the controller has fetched; after that changes to this prop have no effect on
   * the list.
   */
  schemes: readonly SchemeModel[];
  /**
   * Passed on to the schedule and payment routes. The membership request does not take it.
   */
  customerId: string;
}

/**
 * Two independent sources feed the cards: the scheme list with its load state, and the set of
 * joined scheme ids. Either can fail without blanking the other.
 */
export function AvailableSchemesScreen({ schemes: handed, customerId }: AvailableSchemesScreenProps) {
  const activeSchemes = useProvider(activeSchemeServiceProvider);
  const controller = useListenable(useProvider(schemeControllerProvider));
  // The shop's list as the app holds it (kept from an earlier answer when the last one failed);
  // the copy handed over only until a load has finished.
  const schemes = controller.hasFetched ? controller.schemes : handed;
  // With schemes to show, a failure is a notice above them; with none, it takes the whole place of
  // the list. Loading is tested before failure, and failure before the empty message, so "no
  // schemes" appears only when the list is empty, nothing is loading and no failure is held.
  const failure = controller.failure;
  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? availableSchemesTexts.en : availableSchemesTexts.ta;
  const lang = isEnglish ? 'en' : 'ta';
  // A position in the current list, not a scheme id; null until a card is tapped.
  const [selected, setSelected] = useState<number | null>(null);
  // Scheme ids, not membership ids. The set only grows while the screen lives, and it starts
  // empty, so a card shows its ordinary status until the first answer arrives.
  const [joined, setJoined] = useState<ReadonlySet<number>>(new Set());
  // Checked after the await, because the customer may have left the screen before the memberships
  // arrive.
  const isMounted = useIsMounted();
  // False while another screen covers this one. Being a dependency of the effect below, its change
  // back to true is what triggers the new ask.
  const isTop = useIsTopRoute();

  // Asked again on every return to this screen: a scheme just paid for must not offer "Join Now & Pay" again.
  useEffect(() => {
    if (!isTop) return;
    // Wrapped in an inner async function because an effect may return only a cleanup function,
    // never a promise.
    (async () => {
      try {
        const memberships = await activeSchemes.fetchActiveScheme();
        // A set, so two memberships of one scheme count once. An identifier that does not parse is
        // skipped, and the rest still count.
        const ids = new Set<number>();
        for (const m of memberships) {
          const id = schemeIdOf(m.schemeId);
          if (id !== null) ids.add(id);
        }
        // Memberships are never taken back, so a failed second ask keeps what the first one found.
        if (isMounted()) setJoined((known) => new Set([...known, ...ids]));
      } catch (error) {
        // Only logged: the joined set stays as it was and the list remains usable.
        AppLogger.error(`Error fetching joined schemes: ${String(error)}`);
      }
    })();
  }, [activeSchemes, isMounted, isTop]);

  // Opening the list is a try of its own when the last load failed, and so is the shop answering again.
  useEffect(() => {
    // Depends on the controller alone, so it runs on opening and not when a load ends. A retry
    // that fails again therefore does not start another, which would loop for as long as the shop
    // is down.
    if (controller.lastFetchFailed) void controller.fetchSchemes();
  }, [controller]);
  // Same guard as above: a refresh after a good load sends no request for the schemes.
  useRefresh(() => {
    if (controller.lastFetchFailed) void controller.fetchSchemes();
  });
  // Unlike the two automatic tries it has no guard, as the customer asked for it. The stale notice
  // and the full failure view share it.
  const retry = () => void controller.fetchSchemes();

  // A reload can leave a shorter list. A position past its end then gives null, and the button bar
  // disappears instead of reading a missing scheme.
  const selectedScheme = selected === null ? null : (schemes[selected] ?? null);
  // Matched by scheme id, so the button changes to its joined form as soon as a later membership
  // answer includes the scheme.
  const selectedJoined = selectedScheme !== null && joined.has(selectedScheme.id);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <ScreenAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggle }}
        // The Tamil title takes two whole lines at 360 px one step smaller; at 1rem its last word was cut.
        titleSx={{ fontSize: isEnglish ? '1.125rem' : '0.9375rem' }}
      />
      <ConnectivityBanner isEnglish={isEnglish} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          bgcolor: '#FAFAFA',
          animation: `${slideUp} 800ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            m: 2,
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#FFF8E1',
          }}
        >
          <BoltIcon sx={{ color: '#F57F17' }} aria-hidden />
          <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem' }}>{t.header}</Typography>
        </Box>
        {failure && schemes.length > 0 && (
          <StaleNotice savedAt={controller.savedAt} failure={failure} onRetry={retry} isEnglish={isEnglish} />
        )}
        {schemes.length === 0 && controller.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <BrandSpinner label={t.loading} />
          </Box>
        ) : schemes.length === 0 && failure ? (
          <LoadFailedView what={t.what} failure={failure} onRetry={retry} isEnglish={isEnglish} />
        ) : schemes.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
            <InboxIcon sx={{ fontSize: 64, color: 'grey.500' }} aria-hidden />
            <Typography sx={{ color: 'text.secondary' }}>{t.empty}</Typography>
          </Box>
        ) : (
          <Box
            component="ul"
            sx={{ m: 0, p: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {schemes.map((s, i) => {
              // A null refusal means the scheme takes new members. The same result goes into the
              // status words, so the chip, the reason and the disabled state rest on one decision.
              const joinable = joinabilityOf(s);
              const words = statusWords(s, joinable, t, lang);
              // Membership is looked at before the refusal: in a scheme with 1000 of 1000 places
              // taken, a member's card stays tappable and shows no reason, while anyone else's is
              // disabled.
              const isJoined = joined.has(s.id);
              // What the shop would accept: a join for an open scheme, the next instalment for a member.
              const open = isJoined || joinable.refusal === null;
              const isSelected = selected === i;
              // Can be null, in which case the bar stands at 0. The bar's value is also capped at
              // 100, the top of its scale, while the text beside it gets the uncapped figure.
              const percent = fillPercent(s);
              // Colours the bar only; whether the scheme can be joined does not depend on it.
              const full = percent !== null && percent >= 100;
              // The joined chip replaces the status, so a member of a full or completed scheme
              // reads the joined label and not Full or Completed.
              const chip = isJoined
                ? { label: t.joined, bg: '#1565C0' }
                : { label: words.label, bg: words.colour };
              return (
                <Box
                  component="li"
                  key={s.id}
                  sx={{
                    listStyle: 'none',
                    animation: `${slideIn} 500ms ease-out ${Math.min(i, 8) * 90}ms backwards`,
                    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                  }}
                >
                  <Paper
                    elevation={isSelected ? 4 : 1}
                    sx={{
                      borderRadius: 3,
                      border: `2px solid ${isSelected ? AppColors.primary : 'transparent'}`,
                      overflow: 'hidden',
                    }}
                  >
                    <ButtonBase
                      disabled={!open}
                      aria-pressed={isSelected}
                      data-testid="scheme-card"
                      onClick={() => {
                        // Selected before leaving, so that on return the card is ticked and the
                        // button bar is there. A card that is not open is disabled and cannot be
                        // selected by a tap.
                        setSelected(i);
                        // Opens the schedule with the scheme object itself, so that screen does
                        // not depend on this list's order.
                        void navigate('schemeProducts', { scheme: s, customerId });
                      }}
                      sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, fontFamily: 'inherit' }}
                    >
                      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
                        {isSelected ? (
                          <CheckCircleIcon sx={{ color: AppColors.primary }} aria-hidden />
                        ) : (
                          <RadioButtonUncheckedIcon sx={{ color: AppColors.grey }} aria-hidden />
                        )}
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <Typography
                            component="h2"
                            sx={{
                              fontWeight: 700,
                              fontSize: '1.0625rem',
                              color: open ? 'text.primary' : AppColors.grey700,
                            }}
                          >
                            {s.schemeName}
                          </Typography>
                          <Typography sx={{ fontSize: '0.875rem', color: AppColors.grey700 }}>
                            {/* The shop's duration words are Tamil on either screen. */}
                            <span lang="ta">{s.durationText}</span> •{' '}
                            {/* The amount and its period break as one. */}
                            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                              {formatMoney(s.amount)}/{s.isMonthlyScheme ? t.month : t.week}
                            </Box>
                          </Typography>
                        </Box>
                        <Chip
                          size="small"
                          label={chip.label}
                          data-testid="status-chip"
                          sx={{
                            bgcolor: chip.bg,
                            color: '#fff',
                            fontWeight: 700,
                            maxWidth: 150,
                            height: 'auto',
                            py: 0.25,
                            '& .MuiChip-label': { whiteSpace: 'normal', textAlign: 'center' },
                          }}
                        />
                      </Box>
                      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
                        <InfoChip
                          icon={<PeopleIcon fontSize="small" />}
                          value={`${s.membersCount}/${s.maxMembers}`}
                          label={t.members}
                          colour="#1565C0"
                          bg="#E3F2FD"
                        />
                        <InfoChip
                          icon={<CurrencyRupeeIcon fontSize="small" />}
                          value={formatMoney(s.totalAmount, 'whole')}
                          label={t.totalAmount}
                          colour="#1B5E20"
                          bg="#E8F5E9"
                        />
                      </Box>
                      <Box
                        sx={{
                          display: 'flex',
                          justifyContent: 'space-between',
                          mt: 1.5,
                          fontSize: '0.875rem',
                        }}
                      >
                        <span>{t.fillStatus}</span>
                        <span data-testid="fill-text">{fillText(percent)}</span>
                      </Box>
                      <LinearProgress
                        variant="determinate"
                        value={percent === null ? 0 : Math.min(100, percent)}
                        aria-label={t.fillStatus}
                        data-testid="fill-bar"
                        sx={{
                          mt: 0.5,
                          height: 8,
                          borderRadius: 4,
                          bgcolor: AppColors.grey200,
                          '& .MuiLinearProgress-bar': {
                            bgcolor: full ? AppColors.successGreen : AppColors.primary,
                          },
                        }}
                      />
                      {joinable.standing === 'pending' && s.autoActivation && joinable.refusal === null && (
                        <Typography
                          sx={{ mt: 1, color: AppColors.successGreen, fontWeight: 700, fontSize: '0.875rem' }}
                        >
                          {t.autoActivation}
                        </Typography>
                      )}
                      {!isJoined && words.reason !== null && (
                        <Typography
                          data-testid="join-refusal"
                          sx={{ mt: 1, color: AppColors.grey700, fontSize: '0.875rem' }}
                        >
                          {words.reason}
                        </Typography>
                      )}
                    </ButtonBase>
                  </Paper>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      {selectedScheme && (
        <Box sx={{ p: 2, borderTop: `1px solid ${AppColors.grey300}`, bgcolor: '#fff' }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={selectedJoined}
            startIcon={selectedJoined ? <CheckIcon /> : <BoltIcon />}
            onClick={() => {
              AppLogger.debug(`Quick joining scheme: ${selectedScheme.schemeName}`);
              // Goes straight to the payment, past the schedule that a tap on the card opens. The
              // button is disabled for a joined scheme, so this path serves a first join only.
              void navigate('payment', { scheme: selectedScheme, customerId });
            }}
          >
            {selectedJoined ? t.alreadyJoined : t.joinNow}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A small tinted box with an icon, a value and a caption. It formats nothing: the caller passes
 * finished text, such as "10/1000" for the members.
 */
function InfoChip(props: {
  icon: React.ReactNode;
  value: string;
  label: string;
  /**
   * Set once on the outer box; the icon and both lines of text inherit it.
   */
  colour: string;
  bg: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 0.75,
        borderRadius: 2,
        bgcolor: props.bg,
        color: props.colour,
      }}
    >
      {props.icon}
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem', lineHeight: 1.2 }}>
          {props.value}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', lineHeight: 1.2 }}>{props.label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default AvailableSchemesScreen;
