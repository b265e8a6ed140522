// The line under the app bar while the line to the shop is poor. Every app bar may draw it,
// the sign-in screens' too, so it stays apart from the load-state bodies only later screens use.
import Box from '@mui/material/Box';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../core/ChangeNotifier';
import { useLanguage } from '../core/language';
import { connectivity, type Connectivity } from '../services/Connectivity';
import { loadStateTexts } from './LoadStates.texts';

/** The app's one connectivity line: a slim banner under the app bar while the line to the shop is poor. */
export function ConnectivityBanner({
  isEnglish,
  source = connectivity,
}: {
  /** The app's language unless given. */
  isEnglish?: boolean;
  source?: Connectivity;
}) {
  const state = useListenable(source).state;
  const [appEnglish] = useLanguage();
  const english = isEnglish ?? appEnglish;
  if (state === 'online') return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="connectivity-line"
      // Screens not yet in Tamil mark themselves English; the line says its own language.
      lang={english ? 'en' : 'ta'}
      sx={{
        px: 2,
        py: 0.5,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: '0.8125rem',
        bgcolor: state === 'slow' ? '#FFF3E0' : '#424242',
        color: state === 'slow' ? '#4E342E' : '#fff',
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 16 }} aria-hidden />
      <span>{(english ? loadStateTexts.en : loadStateTexts.ta).line[state]}</span>
    </Box>
  );
}

const ConnectivityLineShown = createContext(false);

/** Every app bar inside shows the connectivity line under it: the tab shell's tabs. */
export function ConnectivityLineScope({ children }: { children: ReactNode }) {
  return <ConnectivityLineShown.Provider value>{children}</ConnectivityLineShown.Provider>;
}

/** The connectivity line where the screen is inside a `ConnectivityLineScope`, else nothing. */
export function ScopedConnectivityBanner() {
  const [isEnglish] = useLanguage();
  return useContext(ConnectivityLineShown) ? <ConnectivityBanner isEnglish={isEnglish} /> : null;
}
