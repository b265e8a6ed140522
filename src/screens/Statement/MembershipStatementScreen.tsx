/*
 * Loads one membership's statement and shows a spinner, a failure with a retry, or the statement
 * with its PDF button. The load function runs from an effect when the screen mounts and again from
 * the retry, and its result replaces the whole state. No PDF is built here: a print copy is
 * rendered beside the visible statement, and the button asks the printer to print under a given
 * file name.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { useCallback, useEffect, useState } from 'react';
import { membershipStatementServiceProvider, pagePrinterProvider } from '../../app/statementProviders';
import { useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import { useLanguage } from '../../core/language';
import type { MembershipStatementAnswer } from '../../models/membershipStatement';
import { appNavigator } from '../../navigation/Navigator';
import type { LoadFailure } from '../../services/results';
import { AppColors } from '../../themes/AppColors';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { LoadFailedView } from '../../widgets/LoadStates';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { StatementDocument, StatementPrintCopy } from '../../widgets/StatementDocument';
import { membershipStatementTexts } from './MembershipStatementScreen.texts';
import { BrandSpinner } from '../../widgets/ScreenLoading';

/**
 * The statement exists only in the loaded state and the failure only in the failed one, so old
 * figures cannot stand beside an error.
 */
type State =
  | { kind: 'loading' }
  | { kind: 'failed'; failure: LoadFailure }
  | { kind: 'loaded'; value: MembershipStatementAnswer };

/** One membership's statement, from the shop in one answer, and its PDF through the browser's printing. */
export function MembershipStatementScreen({ schemeId }: { schemeId: number }) {
  const service = useProvider(membershipStatementServiceProvider);
  const printer = useProvider(pagePrinterProvider);
  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? membershipStatementTexts.en : membershipStatementTexts.ta;
  const isMounted = useIsMounted();
  const [state, setState] = useState<State>({ kind: 'loading' });

  // The callback must keep its identity between renders. The effect below depends on it, and load
  // sets state, so a new function on each render would load again without end.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    void service.loadStatement(schemeId).then((result) => {
      // The answer may arrive after the member has gone back, and is then dropped.
      if (!isMounted()) return;
      setState(
        result.ok ? { kind: 'loaded', value: result.value } : { kind: 'failed', failure: result.failure },
      );
    });
  }, [service, schemeId, isMounted]);
  // The function returns nothing, so it can be the effect itself; a returned value would be taken
  // for a cleanup. A changed schemeId makes a new load and so fetches again.
  useEffect(load, [load]);

  // Takes the loaded answer as an argument, so it cannot be called without one. A false from print
  // means the browser could not print, and the member is told.
  const download = (s: MembershipStatementAnswer) => {
    if (!printer.print(t.fileName(s.membership.id))) SnackbarUtils.showError(t.cannotPrint);
  };

  // The bar stays put while main scrolls. That needs minHeight 0, because a flex child otherwise
  // refuses to shrink below its content. The tabIndex lets a keyboard user focus the area and
  // scroll it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <ScreenAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggle }}
        titleSx={{ fontSize: isEnglish ? '1.125rem' : '1rem' }}
      />
      <Box component="main" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', bgcolor: '#FAFAFA' }}>
        {state.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <BrandSpinner label={t.loading} />
          </Box>
        )}
        {state.kind === 'failed' && (
          <LoadFailedView what={t.what} failure={state.failure} onRetry={load} isEnglish={isEnglish} />
        )}
        {state.kind === 'loaded' && (
          <>
            <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Button
                variant="contained"
                startIcon={<PictureAsPdfOutlined aria-hidden />}
                onClick={() => download(state.value)}
                sx={{ alignSelf: 'flex-start', bgcolor: AppColors.primary, minHeight: 44 }}
              >
                {t.download}
              </Button>
              <Typography sx={{ fontSize: '0.8125rem', color: 'text.secondary' }}>
                {t.downloadHint}
              </Typography>
            </Box>
            <Box sx={{ m: 2, bgcolor: '#fff', borderRadius: 2, boxShadow: 1 }}>
              <StatementDocument statement={state.value} isEnglish={isEnglish} headingLevel={2} />
            </Box>
            <StatementPrintCopy statement={state.value} isEnglish={isEnglish} />
          </>
        )}
      </Box>
    </Box>
  );
}

export default MembershipStatementScreen;
