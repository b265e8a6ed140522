/*
 * Shows the customer's notifications as a list of cards and marks an unread one read when it is
 * tapped. The screen owns a controller built on the provided service, starts a load once mounted
 * and renders again whenever the controller notifies. LoadStateScreen receives the controller's
 * load state along with the texts for loading, empty and retry, and the cards are passed to it as
 * a function. A tap goes from the card through onTap to the controller, and a false result is
 * reported in a snackbar.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { red, grey } from '@mui/material/colors';
import { useEffect } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useOwned } from '../../core/hooks';
import { useLanguage } from '../../core/language';
import { NotificationController } from '../../controllers/NotificationController';
import type { NotificationModel } from '../../models/NotificationModel';
import { appNavigator } from '../../navigation/Navigator';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { LoadStateScreen } from '../../widgets/LoadStates';
import { notificationsTexts } from './NotificationsScreen.texts';
import { newestFirst, notificationDateText } from '../../models/NotificationModel';
import { notificationServiceProvider } from '../../app/communityProviders';
import { useProvider } from '../../core/container';
import { useRefresh } from '../../widgets/useRefresh';

/** Colours by read state. The red date and the grey read texts use the darker shades so they stay legible. */
export const notificationColours = {
  unread: { background: '#fff', border: red[100], shadow: grey[500], icon: red[700], date: red[800] },
  read: { background: grey[100], border: grey[200], shadow: grey[200], icon: grey[500], date: grey[700] },
} as const;

/**
 * Takes the text out of sight but leaves it for screen readers. With display none it would also
 * drop out of the button's accessible name, and the unread state would no longer be announced.
 */
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/**
 * Taken from the English table, so the card's type follows that table when a text is added or
 * changes its shape.
 */
type Texts = (typeof notificationsTexts)['en'];

function NotificationCard({
  item,
  t,
  isEnglish,
  onTap,
}: {
  item: NotificationModel;
  t: Texts;
  isEnglish: boolean;
  onTap: () => void;
}) {
  // The one place where the read state picks the palette; the icon, date, border, background and
  // shadow below take their colours from it.
  const c = item.isRead ? notificationColours.read : notificationColours.unread;
  const language = isEnglish ? 'en' : 'ta';
  // Null leaves out the date line altogether. An empty string is not null and would still draw an
  // empty line.
  const dateText = notificationDateText(item, undefined, language);
  // A text the shop wrote in one language only is shown in that one.
  const title = item.titleIn(language);
  const message = item.messageIn(language);
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '10px',
          bgcolor: c.icon,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NotificationsActiveIcon sx={{ color: '#fff' }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: '1rem' }}>
          {title}
        </Typography>
        <Typography variant="body2" component="span" sx={{ display: 'block' }}>
          {message}
        </Typography>
        {dateText !== null && (
          <Typography variant="caption" sx={{ color: c.date, display: 'block', mt: 0.5 }}>
            {dateText}
          </Typography>
        )}
      </Box>
    </>
  );
  // Shared by both variants, so a card keeps its size and spacing when it turns from unread to
  // read.
  const frame = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 1.5,
    width: '100%',
    p: 1.5,
    borderRadius: '12px',
    bgcolor: c.background,
    border: `1px solid ${c.border}`,
    boxShadow: `0 0 5px ${c.shadow}`,
  } as const;
  // Only an unread card is a button. A read one is a plain box, so it takes no focus and cannot
  // send a second mark request. data-read carries the state as text on the list item, whichever
  // variant is inside.
  return (
    <Box component="li" sx={{ listStyle: 'none' }} data-read={item.isRead ? 'true' : 'false'}>
      {item.isRead ? (
        <Box sx={frame}>{content}</Box>
      ) : (
        <ButtonBase onClick={onTap} sx={{ ...frame, justifyContent: 'flex-start' }}>
          {content}
          <span style={hidden}>{t.unread}</span>
        </ButtonBase>
      )}
    </Box>
  );
}

/** The customer's notifications; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const service = useProvider(notificationServiceProvider);
  // useOwned creates the controller and disposes of it through the second function; useListenable
  // renders the screen again when it notifies. Without the latter, a finished load would not show.
  const controller = useListenable(
    useOwned(
      () => new NotificationController(service),
      (c) => c.dispose(),
    ),
  );

  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? notificationsTexts.en : notificationsTexts.ta;

  // The promise is dropped on purpose: the outcome reaches the screen through the controller's
  // state, not through a return value.
  useEffect(() => {
    void controller.loadNotifications();
  }, [controller]);
  // Loads again only for the reason 'recovered' and only while a failure stands, so a list that
  // loaded well is not fetched again.
  useRefresh((reason) => {
    if (reason === 'recovered' && controller.failure) void controller.loadNotifications();
  });

  return (
    <LoadStateScreen
      bar={{
        title: t.title,
        onBack: () => appNavigator.pop(),
        backLabel: t.back,
        language: { isEnglish, onToggle: toggle },
        centerTitle: true,
      }}
      state={controller.loadState}
      what={t.what}
      emptyText={t.empty}
      loadingLabel={t.loading}
      onRetry={() => void controller.loadNotifications()}
      isEnglish={isEnglish}
    >
      {() => (
        <Box component="ul" sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {newestFirst(controller.notifications).map((item, i) => (
            <NotificationCard
              key={i}
              item={item}
              t={t}
              isEnglish={isEnglish}
              onTap={() =>
                void controller.markNotificationAsRead(item.id).then((ok) => {
                  // The snackbar is the only thing handled here; the card's read state comes from
                  // the controller's notifications on the next render.
                  if (!ok) SnackbarUtils.showError(t.markFailed);
                })
              }
            />
          ))}
        </Box>
      )}
    </LoadStateScreen>
  );
}

export default NotificationsScreen;
