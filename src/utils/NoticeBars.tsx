import { useEffect, type ReactNode, type Ref } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import {
  SnackbarContent,
  SnackbarProvider,
  closeSnackbar,
  enqueueSnackbar,
  type CustomContentProps,
  type SnackbarKey,
} from 'notistack';
import { AppColors } from '../themes/AppColors';
import { rem } from './sizes';
import { SNACKBAR_DURATION_MS } from './SnackbarUtils';

const containerClass = 'vb-notice-container';

/** What the notice queue needs of the bars once their code is in. */
export interface NoticeBarsApi {
  show(content: ReactNode, colour: string, onExited: (key: SnackbarKey) => void): SnackbarKey;
  close(key: SnackbarKey): void;
}

const api: NoticeBarsApi = {
  show: (content, colour, onExited) =>
    enqueueSnackbar(content, {
      variant: 'default',
      style: { backgroundColor: colour },
      onExited: (_node, key) => onExited(key),
    }),
  close: (key) => closeSnackbar(key),
};

type NoticeBarProps = CustomContentProps & { ref?: Ref<HTMLDivElement> };

/** The notice bar itself: white text on the colour the call gives, radius 20. */
function NoticeBar({ ref, id, message, style }: NoticeBarProps) {
  return (
    <SnackbarContent
      ref={ref}
      role="alert"
      aria-describedby={`vb-notice-${id}`}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        color: AppColors.white,
        borderRadius: 20,
        padding: '14px 16px',
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        fontSize: rem(14),
        lineHeight: 1.43,
        ...style,
      }}
    >
      <span id={`vb-notice-${id}`}>{message}</span>
    </SnackbarContent>
  );
}

/**
 * Floating with 16 at the sides and 10 below (notistack's own container keeps
 * 20/14 and a 288 px minimum width, which a 360 px phone cannot spare).
 */
const containerStyles = (
  <GlobalStyles
    styles={{
      [`.notistack-SnackbarContainer.${containerClass}`]: {
        left: 16,
        right: 16,
        bottom: 10,
        width: 'auto',
        maxWidth: 'none',
        transform: 'none',
      },
      [`.${containerClass} .notistack-CollapseWrapper`]: { padding: 0 },
      [`.${containerClass} .notistack-Snackbar`]: { minWidth: 0 },
    }}
  />
);

/**
 * The bars themselves: one at a time, 3 s each, bottom, floating. Mounted beside the
 * app (notistack's calls work without wrapping it); tells the queue when it can show.
 */
export function NoticeBars({ onReady }: { onReady: (api: NoticeBarsApi | null) => void }) {
  useEffect(() => {
    onReady(api);
    return () => onReady(null);
  }, [onReady]);
  return (
    <>
      {containerStyles}
      <SnackbarProvider
        maxSnack={1}
        autoHideDuration={SNACKBAR_DURATION_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        preventDuplicate={false}
        hideIconVariant
        classes={{ containerRoot: containerClass }}
        Components={{ default: NoticeBar }}
      />
    </>
  );
}

export default NoticeBars;
