/*
 * Shows the published winners as a list of cards inside a frame that also handles loading, empty
 * and failed states. The controller from the provider owns the winners, the load state and the
 * failure; the screen keeps no copy, it only asks for a fetch and draws what the controller holds.
 * Fetches start on mount, on Retry, and on a "recovered" refresh after a failure. The chosen
 * language selects one text table, which is passed down to each card together with the flag that
 * picks the date's language.
 */
import { Avatar, Box, Paper, Typography } from '@mui/material';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { useEffect } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { useLanguage } from '../../core/language';
import { winnerControllerProvider } from '../../app/communityProviders';
import type { Winner } from '../../models/Winner';
import { replaceAll } from '../../navigation/routes';
import { PROFILE_ASSET } from '../../widgets/profilePicture';
import { AppColors } from '../../themes/AppColors';
import { AppNetworkImage } from '../../widgets/AppNetworkImage';
import { LoadStateScreen } from '../../widgets/LoadStates';
import { achieversTexts } from './AchieversScreen.texts';
import { formatWinnerDate } from '../../models/Winner';
import { useRefresh } from '../../widgets/useRefresh';

/**
 * Fills its parent and crops to fit, so the parent must set the size: 48 by 48 in the avatar, 160
 * high in the prize box. The empty default alt marks the picture as decoration, which screen
 * readers skip.
 */
function AssetPicture({ alt = '' }: { alt?: string }) {
  return (
    <img
      src={PROFILE_ASSET}
      alt={alt}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Taken from the English table; the Tamil one is passed under the same type, so its entries have
 * to keep the same shape.
 */
type Texts = (typeof achieversTexts)['en'];

/** The prize picture's words: what was won and by whom (the name alone when the shop names no prize). */
export function prizeWords(winner: Winner, t: Texts): string {
  // Empty parts are dropped before joining, so "Meena" with an empty last name gives "Meena"
  // without a trailing space.
  const name = [winner.customerName, winner.lastName].filter(Boolean).join(' ');
  // An empty product name counts as no prize name, and the words then speak only of the winner's
  // prize.
  return winner.productName ? t.prizeWonBy(winner.productName, name) : t.prizeOf(name);
}

/**
 * The app's own picture is used in two ways: directly when a winner has no picture address, and as
 * the fallback handed to the network image when there is one. The row for prize and period
 * disappears when both are missing. With a period alone, the empty name still takes the left
 * place, so the period stays at the right edge.
 */
function WinnerCard({ winner, t, isEnglish }: { winner: Winner; t: Texts; isEnglish: boolean }) {
  // Worked out separately from t because the date formatter takes a language code, not a text
  // table.
  const date = formatWinnerDate(winner.createdAt, isEnglish ? 'en' : 'ta');
  return (
    <Paper
      component="li"
      elevation={2}
      sx={{ listStyle: 'none', borderRadius: '16px', overflow: 'hidden', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Avatar sx={{ width: 48, height: 48, bgcolor: AppColors.grey200 }}>
          {winner.profileImageUrl ? (
            <AppNetworkImage
              src={winner.profileImageUrl}
              width={48}
              height={48}
              decodeWidth={400}
              decodeHeight={400}
              fallback={<AssetPicture />}
            />
          ) : (
            <AssetPicture />
          )}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{ fontWeight: 700, color: AppColors.primary, display: 'flex', gap: '8px', flexWrap: 'wrap' }}
          >
            <span>{winner.customerName}</span>
            <span>{winner.lastName}</span>
          </Typography>
          <Typography variant="body2" sx={{ color: AppColors.grey700 }}>
            {winner.city}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: 160, borderRadius: '12px', overflow: 'hidden', bgcolor: AppColors.grey100 }}>
        {winner.productImageUrl ? (
          <AppNetworkImage
            src={winner.productImageUrl}
            height={160}
            fit="cover"
            decodeWidth={400}
            decodeHeight={400}
            alt={prizeWords(winner, t)}
            fallback={<AssetPicture />}
          />
        ) : (
          <AssetPicture />
        )}
      </Box>
      {(winner.productName || winner.period) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, mt: 1.5 }}
        >
          <Typography sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
            {winner.productName}
          </Typography>
          {winner.period && (
            <Typography
              variant="body2"
              sx={{ color: AppColors.primary, fontWeight: 500, flexShrink: 0, whiteSpace: 'nowrap' }}
            >
              {t.period(winner.period.unit, winner.period.index)}
            </Typography>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          {winner.schemeName}
        </Typography>
        <Typography variant="body2" sx={{ color: AppColors.grey700, flexShrink: 0 }}>
          {date}
        </Typography>
      </Box>
    </Paper>
  );
}

/** The "Achievements" tab: the published winners with their prizes. */
export function AchieversScreen() {
  // Listening to the controller is what redraws the screen when a fetch ends; the calls below do
  // not use the returned promise.
  const controller = useListenable(useProvider(winnerControllerProvider));

  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? achieversTexts.en : achieversTexts.ta;

  // Runs on mount, and again if the provider hands over a different controller. The result is read
  // from the controller's load state, so the promise is dropped on purpose with void.
  useEffect(() => {
    void controller.fetchWinners();
  }, [controller]);
  useRefresh((reason) => {
    // Other reasons are ignored, and so is a recovery when the controller holds no failure: a list
    // that loaded well is not fetched again.
    if (reason === 'recovered' && controller.failure) void controller.fetchWinners();
  });

  // The list is passed as a function, which leaves it to LoadStateScreen when to build it. Cards
  // are keyed by position, so they should stay free of state of their own: after a new fetch the
  // same key may belong to another winner.
  return (
    <LoadStateScreen
      bar={{
        title: t.title,
        // Goes to home by replacing the routes instead of stepping back one, so the result does
        // not depend on how the customer got here.
        onBack: () => replaceAll('home'),
        backLabel: t.back,
        language: { isEnglish, onToggle: toggle },
        centerTitle: true,
      }}
      state={controller.loadState}
      what={t.what}
      emptyText={t.empty}
      loadingLabel={t.loading}
      onRetry={() => void controller.fetchWinners()}
      isEnglish={isEnglish}
    >
      {() => (
        <Box sx={{ p: 2 }}>
          <Box sx={{ textAlign: 'center', mb: 2 }}>
            <EmojiEventsIcon aria-hidden sx={{ fontSize: 48, color: '#C9A227' }} />
            <Typography component="h2" variant="h5" sx={{ color: AppColors.primary }}>
              {t.headerTitle}
            </Typography>
            <Typography variant="body2" sx={{ color: AppColors.grey700 }}>
              {t.headerLine}
            </Typography>
          </Box>
          <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {controller.winners.map((w, i) => (
              <WinnerCard key={i} winner={w} t={t} isEnglish={isEnglish} />
            ))}
          </Box>
        </Box>
      )}
    </LoadStateScreen>
  );
}

export default AchieversScreen;
