/*
 * Shows the signed-in customer's memberships as cards that can be reordered, paid and opened as
 * statements. useKeptLoad supplies the list, arrangeMemberships puts it in the chosen order, and
 * LoadStateBody picks between the cards and the loading, empty or failure view. The Retry button,
 * a return to the screen and a choice in the sort sheet all reload through the same
 * memberships.retry. The cards keep no state of their own: language, pending payments and actions
 * come down from the screen.
 */
import {
  Box,
  Button,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import FilterListIcon from '@mui/icons-material/FilterList';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useMemo, useState, type ReactNode } from 'react';
import { useProvider } from '../../core/container';
import { schemeControllerProvider, activeSchemeServiceProvider } from '../../app/schemeProviders';
import { ActiveSchemeModel } from '../../models/ActiveSchemeModel';
import { appNavigator, showAppBottomSheet } from '../../navigation/Navigator';
import { navigate } from '../../navigation/routes';
import { AppColors } from '../../themes/AppColors';
import { AppLogger } from '../../utils/AppLogger';
import { formatMoney } from '../../utils/format';
import { useLanguage } from '../../core/language';
import { arrangeMemberships, type MembershipOrder } from './activeSchemeList';
import { fullActiveSchemeTexts } from './FullActiveSchemeScreen.texts';
import { formatDate } from '../../utils/dates';
import { instalmentText, membershipDateText } from './widgets/dateText';
import { isPaymentPending, usePendingPayments } from '../PaymentMethodScreen/resumePendingPayments';
import { openInstalmentPayment } from './instalmentPayment';
import { InstalmentStatus } from './widgets/InstalmentStatus';
import { membershipTexts } from './widgets/membershipTexts';
import { Pulse } from './widgets/Pulse';
import { loadState } from '../../controllers/KeptLoad';
import { LoadStateBody } from '../../widgets/LoadStates';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { listCodec, useKeptCustomerId, useKeptLoad } from '../../widgets/useKeptLoad';
import { useRefresh } from '../../widgets/useRefresh';
import { ExpiryReminder } from './widgets/ExpiryReminder';

/**
 * The English table sets the shape. The Tamil table is passed to the cards under the same type, so
 * a key used there has to exist in both.
 */
type Texts = (typeof fullActiveSchemeTexts)['en'];
const LOG = '[FullActiveSchemeScreen] ';
/**
 * Built once outside the component, so useKeptLoad gets the same codec object on every render.
 */
const membershipCodec = listCodec(ActiveSchemeModel.fromJson);

/** Two items side by side that wrap onto two lines on narrow screens. */
function Pair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: 2,
        rowGap: 0.5,
        mt: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws one membership from the model's figures and hands paying and opening the statement back to
 * the screen through callbacks.
 */
function MembershipListCard({
  m,
  t,
  isEnglish,
  pending,
  onPay,
  onStatement,
}: {
  m: ActiveSchemeModel;
  t: Texts;
  isEnglish: boolean;
  pending: boolean;
  onPay(): void;
  /** Opens the membership's statement; absent without a scheme to ask for. */
  onStatement?: () => void;
}) {
  // Read once per model object, so a failed due date is logged when a membership arrives and not
  // again on every redraw, such as a language switch. A reload that brings new model objects logs
  // it anew.
  const figures = useMemo(() => {
    const f = m.figures;
    if (f.nextDueError) AppLogger.error(`${LOG}Error calculating next due date: ${f.nextDueError.message}`);
    return f;
  }, [m]);
  const lang = isEnglish ? 'en' : 'ta';
  // The language is a dependency beside the model because the finished text, not the date, is
  // remembered. Without it a switch to Tamil would leave the English dates standing.
  const start = useMemo(() => membershipDateText(m.startDate, LOG, lang), [m, lang]);
  const end = useMemo(() => membershipDateText(m.endDate, LOG, lang), [m, lang]);
  // A real date is formatted in the current language. Without one, the text in figures.nextDue is
  // shown as it comes. Neither appears for a completed membership, where the line below says so
  // instead.
  const nextDue = figures.nextDueDate
    ? formatDate(figures.nextDueDate, 'dd MMM yyyy', lang)
    : figures.nextDue;
  const reminder = m.getExpiryReminder(isEnglish);
  const mt = isEnglish ? membershipTexts.en : membershipTexts.ta;
  // The progress bar takes figures.progress as a fraction and draws it as a percentage held
  // between 0 and 100: 0.25 becomes 25, 1.2 becomes 100, and null draws an empty bar. The text
  // beside it comes from the figures unclamped. The statement button is left out altogether when
  // no onStatement is given.
  return (
    <Paper
      component="li"
      elevation={2}
      sx={{ listStyle: 'none', borderRadius: 3, p: 2 }}
      data-testid="membership-list-card"
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            fontWeight: 700,
            fontSize: '1.125rem',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {m.schemeName}
        </Typography>
        <Pulse>
          <WorkspacePremiumIcon sx={{ color: '#F9A825' }} aria-hidden />
        </Pulse>
      </Box>
      <ExpiryReminder text={reminder} mt={1} />
      <Pair>
        <span>
          {t.start} : {start}
        </span>
        <span>
          {t.end} : {end}
        </span>
      </Pair>
      <Pair>
        <span>
          <strong>{instalmentText(m.amount)}</strong> {t.amount}
        </span>
        <strong>{m.durationText(isEnglish)}</strong>
      </Pair>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
        <Box sx={{ flex: 1 }}>
          <LinearProgress
            variant="determinate"
            value={figures.progress === null ? 0 : Math.min(100, Math.max(0, figures.progress * 100))}
            aria-label={t.progress}
            sx={{
              height: 8,
              borderRadius: 4,
              bgcolor: AppColors.grey200,
              '& .MuiLinearProgress-bar': { bgcolor: AppColors.primary },
            }}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: '0.875rem' }}>{figures.progressText}</Typography>
      </Box>
      <Pair>
        <span style={{ color: '#1B5E20' }}>
          {t.paid} : {formatMoney(figures.paid)}
        </span>
        <span style={{ color: '#7A2E00' }}>
          {t.payable} : {formatMoney(figures.payable)}
        </span>
      </Pair>
      <Pair>
        <span>
          {t.totalAmount} : {formatMoney(figures.total)}
        </span>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          <Pulse>
            <NotificationsActiveIcon fontSize="small" sx={{ color: AppColors.primary }} aria-hidden />
          </Pulse>
          {t.nextDue} : {figures.completed ? mt.completed : nextDue}
        </Box>
      </Pair>
      <InstalmentStatus
        membership={m}
        figures={figures}
        t={mt}
        pending={pending}
        tone="light"
        onPay={onPay}
      />
      {onStatement && (
        <Button
          variant="outlined"
          startIcon={<ReceiptLongOutlined aria-hidden />}
          onClick={onStatement}
          aria-label={t.statementOf(m.schemeName ?? '')}
          sx={{ mt: 1.25, minHeight: 44, color: AppColors.primary, borderColor: AppColors.primary }}
        >
          {t.statement}
        </Button>
      )}
    </Paper>
  );
}

/** All of the customer's memberships, newest first, with a choice of order. */
export function FullActiveSchemeScreen() {
  const controller = useProvider(schemeControllerProvider);
  const activeSchemes = useProvider(activeSchemeServiceProvider);
  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? fullActiveSchemeTexts.en : fullActiveSchemeTexts.ta;
  // Lists are kept per customer, so this id goes with the name 'memberships' to find the right
  // one.
  const customerId = useKeptCustomerId();
  // Null stands for the "All Schemes" entry, not for a missing choice. The order lives only in
  // this component, so a newly opened screen starts with null again.
  const [order, setOrder] = useState<MembershipOrder>(null);
  // The same kept list as home's: what the member saw there shows here at once.
  const memberships = useKeptLoad(
    'memberships',
    customerId,
    async () => {
      // The payment action needs the scheme list; without it the memberships still show.
      if (controller.schemes.length === 0) await controller.fetchSchemes();
      // Asked after the scheme list, not beside it. Once the controller holds schemes, a reload
      // comes straight here; as long as it holds none, each reload tries to fetch them first.
      return activeSchemes.loadActiveSchemes();
    },
    membershipCodec,
  );
  // Sorted anew only when the rows or the order change. A null value means nothing has been loaded
  // yet and becomes an empty array just for drawing; loadState also receives memberships itself,
  // where null and empty can still be told apart.
  const arranged = useMemo(
    () => (memberships.value === null ? [] : arrangeMemberships(memberships.value, order)),
    [memberships.value, order],
  );

  // Read once for the whole list; each card is given only its own yes or no through
  // isPaymentPending.
  const pending = usePendingPayments();
  // Shown again (Back from a payment), a payment recorded, the shop back: the figures move on.
  useRefresh(memberships.retry, { onReturn: true });

  const openSheet = async () => {
    // Built at each opening, so the labels follow the language and the marked entry follows the
    // order in force at that moment.
    const entries: { key: MembershipOrder; label: string }[] = [
      { key: null, label: t.allSchemes },
      { key: 'name_asc', label: t.nameAsc },
      { key: 'name_desc', label: t.nameDesc },
      { key: 'high_amount', label: t.highAmount },
    ];
    // The key is wrapped in an object because null is a valid choice. Choosing "All Schemes" gives
    // { key: null }, which is truthy and passes the check below, while a bare null would look like
    // a sheet closed without a choice.
    const chosen = await showAppBottomSheet<{ key: MembershipOrder }>(
      (close) => (
        <List aria-label={t.filter} lang={isEnglish ? 'en' : 'ta'}>
          {entries.map((e) => (
            <ListItem key={String(e.key)} disablePadding>
              <ListItemButton
                selected={e.key === order}
                aria-current={e.key === order ? 'true' : undefined}
                onClick={() => close({ key: e.key })}
              >
                <ListItemText primary={e.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      ),
      { label: t.filter },
    );
    // Closing the sheet without choosing keeps the order and asks the shop nothing.
    if (!chosen) return;
    // Rearranges the rows already in hand. The answer to the reload then passes through the same
    // memo and comes out in the new order too.
    setOrder(chosen.key);
    // Every choice asks the shop again, the same order chosen twice too.
    memberships.retry();
  };

  // The app bar stays in place while main scrolls; minHeight 0 lets main shrink below its content,
  // and tabIndex 0 lets the keyboard focus and scroll it. Card keys end with the position, so
  // memberships without ids stay distinct, as '__0' and '__1'. The price is that a card moved by
  // sorting gets a new key, 4_4_0 turning into 4_4_2, and is mounted afresh. A membership whose
  // schemeId is null gets no statement action, since the route needs a number.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <ScreenAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggle }}
        titleSx={{ fontSize: isEnglish ? '1.125rem' : '1rem' }}
        actions={
          <IconButton color="inherit" aria-label={t.filter} onClick={() => void openSheet()}>
            <FilterListIcon />
          </IconButton>
        }
      />
      <Box
        component="main"
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2, bgcolor: '#FAFAFA' }}
      >
        <LoadStateBody
          state={loadState(memberships, arranged)}
          what={t.what}
          emptyText={t.empty}
          loadingLabel={t.loading}
          onRetry={memberships.retry}
          isEnglish={isEnglish}
        >
          {() => (
            <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {arranged.map((m, i) => (
                <MembershipListCard
                  key={`${m.id ?? ''}_${m.schemeId ?? ''}_${i}`}
                  m={m}
                  t={t}
                  isEnglish={isEnglish}
                  pending={isPaymentPending(pending, m.schemeId, m.customerId)}
                  onPay={() => void openInstalmentPayment(m, controller.schemes, isEnglish)}
                  onStatement={
                    m.schemeId === null
                      ? undefined
                      : () => void navigate('membershipStatement', { schemeId: Number(m.schemeId) })
                  }
                />
              ))}
            </Box>
          )}
        </LoadStateBody>
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, for importers that take a module's default, as
 * React.lazy does.
 */
export default FullActiveSchemeScreen;
