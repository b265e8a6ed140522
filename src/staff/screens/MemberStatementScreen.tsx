/*
 * Shows one member's statement for one membership, on screen and in a copy for printing. The
 * "member-scheme" id from the address is parsed into two numbers, which choose the server path to
 * load; an id that does not parse takes the same failure route as a refused request, without
 * asking the server. Once loaded, one answer feeds both the visible document and the print copy,
 * and one language switch drives the two together. Printing reports back whether it could start,
 * and a failure is shown as an alert.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
// The console shows Tamil only here, for a member who wants the statement in Tamil.
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-500.css';
import '@fontsource/noto-sans-tamil/tamil-700.css';
import { useMemo, useState } from 'react';
import type { MembershipStatementAnswer } from '../../models/membershipStatement';
import { WebPagePrinter } from '../../platform/PagePrinter';
import { StatementDocument, StatementPrintCopy } from '../../widgets/StatementDocument';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';

/** "12-3": member 12's membership of scheme 3; null when the address is not one. */
export function statementAddress(id: string | null): { member: number; scheme: number } | null {
  // The anchors refuse anything around the two numbers, so "12-3-4", "a-3" and a null id all give
  // null. Twelve digits at most keeps each value well inside the range where Number is exact.
  const m = /^(\d{1,12})-(\d{1,12})$/.exec(id ?? '');
  return m ? { member: Number(m[1]), scheme: Number(m[2]) } : null;
}

/** A member's statement of one membership for the counter, printed (or saved as PDF) in the member's language. */
export default function MemberStatementScreen({ id }: { id: string | null }) {
  const { api } = useStaffSession();
  // A new object on each render, which is why the dependency list below names its two numbers and
  // not the object itself.
  const target = statementAddress(id);
  // The bad-address branch resolves to the shape of a failed API answer, so LoadState can treat it
  // like any other failure.
  const { load, reload } = useLoad(
    () =>
      target
        ? api.get<MembershipStatementAnswer>(`/members/${target.member}/statement/${target.scheme}`)
        : Promise.resolve({
            ok: false as const,
            status: 404,
            message: 'This is not a statement address.',
            body: null,
          }),
    [api, target?.member, target?.scheme],
  );
  // The language is not among the load's dependencies: switching it redraws the statement already
  // held. A click on the language already chosen gives null in onChange and is ignored, so one
  // language stays selected.
  const [isEnglish, setIsEnglish] = useState(true);
  // Set anew at each click from what print returns, so a later success removes the alert.
  const [cannotPrint, setCannotPrint] = useState(false);
  const printer = useMemo(() => new WebPagePrinter(), []);
  return (
    <LoadState load={load} onRetry={reload}>
      {(s) => (
        <Stack spacing={2} sx={{ maxWidth: 900 }}>
          <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography variant="h5" component="h1">
              Statement · {s.member.name} · {s.membership.scheme_name}
            </Typography>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={isEnglish ? 'en' : 'ta'}
              onChange={(_e, v: 'en' | 'ta' | null) => v && setIsEnglish(v === 'en')}
              aria-label="Language of the statement"
              sx={{ bgcolor: 'background.paper', '& .MuiToggleButton-root': { color: 'text.primary' } }}
            >
              <ToggleButton value="en">English</ToggleButton>
              <ToggleButton value="ta" lang="ta" sx={{ fontFamily: "'Noto Sans Tamil', Roboto, sans-serif" }}>
                தமிழ்
              </ToggleButton>
            </ToggleButtonGroup>
            <Button
              variant="contained"
              onClick={() => setCannotPrint(!printer.print(`Velbrook statement ${s.membership.id}`))}
            >
              Print / Save as PDF
            </Button>
            <Button onClick={() => navigate(`/members/${s.member.id}`)}>Back to the member</Button>
          </Stack>
          {cannotPrint && <Alert severity="error">This browser cannot print. Try another browser.</Alert>}
          <Box sx={{ bgcolor: '#fff', border: 1, borderColor: 'divider', borderRadius: 1 }}>
            <StatementDocument statement={s} isEnglish={isEnglish} headingLevel={2} />
          </Box>
          <StatementPrintCopy statement={s} isEnglish={isEnglish} />
        </Stack>
      )}
    </LoadState>
  );
}
