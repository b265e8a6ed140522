/*
 * Loads the draws of one period and explains the current one, with a verdict worked out in the
 * browser. The outer component moves between loading, failed and loaded, and Retry runs the same
 * load as mounting does. Once loaded, void draws are listed apart and the last remaining one goes
 * to the facts view, which shows its published values. That view runs the rule check only when the
 * draw is complete and the browser offers the crypto it needs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { drawServiceProvider } from '../../../app/shopProviders';
import { useProvider } from '../../../core/container';
import { useIsMounted } from '../../../core/hooks';
import type { DrawRecord, PeriodDraws } from '../../../models/DrawRecord';
import { checkDraw, type DrawCheck } from '../../../models/drawRule';
import { drawCheckTexts } from './DrawCheckSection.texts';

type Texts = typeof drawCheckTexts.en;
/**
 * Only the loaded kind carries a value, so the draws cannot be read before the kind has been
 * tested.
 */
type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: PeriodDraws };

/**
 * Shows Indian time whatever the device's zone: 12:30 UTC reads as 18:00. A null time gives an
 * empty string.
 */
function when(iso: string | null, isEnglish: boolean): string {
  if (!iso) return '';
  const d = new Date(iso);
  // An unparsable time is shown as received, where formatting it would print "Invalid Date".
  if (Number.isNaN(d.getTime())) return iso;
  return d.toLocaleString(isEnglish ? 'en-IN' : 'ta-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  });
}

/**
 * Browsers leave crypto.subtle undefined on pages outside a secure context, so the object existing
 * is not enough. The typeof test avoids a ReferenceError where there is no crypto global.
 */
const cryptoReady = () => typeof crypto !== 'undefined' && crypto.subtle !== undefined;

/** The prize detail's account of its period's draw, checked on the phone once the seed is out. */
export function DrawCheckSection({
  schemeId,
  period,
  isEnglish,
}: {
  schemeId: number;
  period: number;
  isEnglish: boolean;
}) {
  const t = isEnglish ? drawCheckTexts.en : drawCheckTexts.ta;
  const service = useProvider(drawServiceProvider);
  const isMounted = useIsMounted();
  const [state, setState] = useState<State>({ kind: 'loading' });

  const load = useCallback(() => {
    // Replaces the failed message, and its Retry button with it, while the new request runs.
    setState({ kind: 'loading' });
    void service.loadPeriodDraws(schemeId, period).then((result) => {
      // The answer may arrive after the section has closed; it is then dropped.
      if (!isMounted()) return;
      setState(result.ok ? { kind: 'loaded', value: result.value } : { kind: 'failed' });
    });
  }, [service, schemeId, period, isMounted]);
  // Runs on mount and again when the service, scheme or period changes, because each of these
  // gives load a new identity.
  useEffect(load, [load]);

  let body: ReactNode;
  if (state.kind === 'loading')
    body = (
      <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <CircularProgress size={18} />
        <Typography sx={{ fontSize: '0.875rem' }}>{t.loading}</Typography>
      </Box>
    );
  else if (state.kind === 'failed')
    body = (
      <Box role="alert">
        <Typography sx={{ fontSize: '0.875rem', mb: 1 }}>{t.failed}</Typography>
        <Button variant="outlined" size="small" onClick={load}>
          {t.retry}
        </Button>
      </Box>
    );
  else {
    const live = state.value.draws.filter((d) => d.status !== 'void');
    const voided = state.value.draws.filter((d) => d.status === 'void');
    // The last draw that is not void counts, so this relies on the service listing them oldest
    // first. A void draw 1 followed by draw 2 gives draw 2; if all are void or there are none, the
    // index is -1, draw is undefined and the "none" text shows.
    const draw = live[live.length - 1];
    body = (
      <>
        {voided.map((d) => (
          <Typography key={d.id} sx={{ fontSize: '0.875rem', mb: 1, color: '#8D6E00' }}>
            {t.voided(d.voidReason)}
          </Typography>
        ))}
        {draw ? (
          <DrawFacts draw={draw} myMembership={state.value.myMembership} t={t} isEnglish={isEnglish} />
        ) : (
          <Typography sx={{ fontSize: '0.875rem' }}>{t.none}</Typography>
        )}
      </>
    );
  }

  return (
    <Box
      component="section"
      aria-labelledby="draw-check-title"
      data-testid="draw-check"
      sx={{ px: 2, pb: 2 }}
    >
      <Typography id="draw-check-title" component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 1 }}>
        {t.title}
      </Typography>
      {body}
    </Box>
  );
}

function DrawFacts({
  draw,
  myMembership,
  t,
  isEnglish,
}: {
  draw: DrawRecord;
  /**
   * Null means the user is not a member of the scheme, which is shown differently from a member
   * who is absent from the eligible list.
   */
  myMembership: number | null;
  t: Texts;
  isEnglish: boolean;
}) {
  // Null while the check is pending, which shows the "checking" text in place of a verdict.
  const [check, setCheck] = useState<DrawCheck | null>(null);
  const isMounted = useIsMounted();
  const canCheck = cryptoReady();
  // Both values are tested besides the status, so the non-null assertions in the effect hold. A
  // committed draw has neither yet and shows the pending text.
  const drawn = draw.status === 'drawn' && draw.seed !== null && draw.winner !== null;

  useEffect(() => {
    // Clears the previous verdict so that it does not stand beside another draw while the new
    // check runs.
    setCheck(null);
    // Without crypto a completed draw still shows its facts, with a note in place of the verdict.
    if (!drawn || !canCheck) return;
    // Works from the record's published values alone. The result carries three separate answers,
    // for commitment, list and winner, each shown on its own line beneath the overall verdict, so
    // a failure can be traced to its cause.
    void checkDraw({
      seed: draw.seed!,
      commitment: draw.commitment,
      listDigest: draw.listDigest,
      members: draw.eligible,
      period: draw.period,
      winner: draw.winner!,
    }).then((result) => {
      if (isMounted()) setCheck(result);
    });
  }, [draw, drawn, canCheck, isMounted]);

  const inList = myMembership !== null && draw.eligible.includes(myMembership);
  // Labels double as React keys below, so they must differ from each other in each language. The
  // membership row has three outcomes: with number 12 it says either that 12 was in the list or
  // that it was not, and with null that the user is no member.
  const rows: [string, ReactNode][] = [
    [t.commitment, <Mono key="c">{draw.commitment}</Mono>],
    [t.published, when(draw.committedAt, isEnglish)],
    [t.eligible, String(draw.memberCount)],
    [t.you, myMembership === null ? t.notMember : inList ? t.inList(myMembership) : t.notInList],
  ];
  // Seed, winner and draw time are added only for a completed draw, so a pending one shows no
  // empty rows.
  if (drawn) {
    rows.push([t.seed, <Mono key="s">{draw.seed}</Mono>]);
    rows.push([t.winner, String(draw.winner)]);
    rows.push([t.drawnAt, when(draw.drawnAt, isEnglish)]);
  }

  return (
    <>
      {draw.reason !== '' && (
        <Typography sx={{ fontSize: '0.875rem', mb: 1 }}>{t.redraw(draw.reason)}</Typography>
      )}
      {!drawn && <Typography sx={{ fontSize: '0.875rem', mb: 1 }}>{t.pending}</Typography>}
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map(([label, v]) => (
          <Box key={label} sx={{ py: 1, borderBottom: '1px solid #eee' }}>
            <Typography component="dt" sx={{ color: '#616161', fontSize: '0.8125rem' }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontSize: '0.875rem' }}>
              {v}
            </Typography>
          </Box>
        ))}
      </Box>
      {drawn && !canCheck && <Typography sx={{ fontSize: '0.875rem', mt: 1 }}>{t.noCrypto}</Typography>}
      {drawn && canCheck && (
        <Box sx={{ mt: 1.5 }} data-testid="draw-verdict" role="status">
          {check === null ? (
            <Typography sx={{ fontSize: '0.875rem' }}>{t.checking}</Typography>
          ) : (
            <>
              <Box
                sx={{
                  display: 'flex',
                  gap: 1,
                  alignItems: 'center',
                  color: check.ok ? '#2E7D32' : '#C62828',
                }}
              >
                {check.ok ? <CheckCircleOutlined aria-hidden /> : <ErrorOutlined aria-hidden />}
                <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>
                  {check.ok ? t.checksOut : t.doesNotCheckOut}
                </Typography>
              </Box>
              <Box component="ul" sx={{ m: 0, mt: 0.5, pl: 3, fontSize: '0.875rem' }}>
                <li>{check.commitmentMatches ? t.commitmentOk : t.commitmentBad}</li>
                <li>{check.listMatches ? t.listOk : t.listBad}</li>
                <li>{check.winnerMatches ? t.winnerOk : t.winnerBad}</li>
              </Box>
            </>
          )}
        </Box>
      )}
      <Typography sx={{ fontSize: '0.75rem', color: '#616161', mt: 1.5, lineHeight: 1.5 }}>
        {t.rule}
      </Typography>
    </>
  );
}

/**
 * Seeds and digests are long strings without spaces; break-all lets them wrap on a narrow screen
 * instead of overflowing it.
 */
function Mono({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ fontFamily: 'monospace', fontSize: '0.75rem', wordBreak: 'break-all' }}>
      {children}
    </Box>
  );
}
