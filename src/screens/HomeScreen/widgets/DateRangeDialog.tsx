import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ta as tamilCalendar } from 'react-day-picker/locale/ta';
import 'react-day-picker/style.css';
import { useRef, useState } from 'react';
import { showAppDialog } from '../../../navigation/Navigator';
import { useAppLanguage } from '../../../core/language';
import { AppColors } from '../../../themes/AppColors';
import { formatDate } from '../../../utils/dates';
import { fullTransactionTexts } from '../FullTransactionScreen.texts';

export interface PickedRange {
  start: Date;
  end: Date;
}

function RangeDialog({ initial, close }: { initial: PickedRange | null; close: (r?: PickedRange) => void }) {
  const [shown, setShown] = useState<DateRange | undefined>(
    initial ? { from: initial.start, to: initial.end } : undefined,
  );
  // Only a range with both ends counts; "OK" takes the last one picked here.
  const lastComplete = useRef<PickedRange | null>(null);
  const lang = useAppLanguage();
  const t = fullTransactionTexts[lang];
  return (
    <>
      <DialogTitle>{t.pickRange}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Box
          sx={{
            // Seven days of a thumb's 44 px each.
            width: 308,
            minHeight: 400,
            mx: 'auto',
            // The calendar's own sheet sets these on its root, so they must be set there to win.
            '& .rdp-root': {
              // Seven columns must fit a phone: the grid's letters grow to 150 % at most (large text).
              fontSize: 'min(1rem, 24px)',
              // A table cell's own padding would make the seven days 322 px, wider than the box.
              '& .rdp-day': { padding: 0 },
              '--rdp-accent-color': AppColors.primary,
              '--rdp-accent-background-color': '#F8E1E1',
              '--rdp-day-width': '44px',
              '--rdp-day-height': '44px',
              '--rdp-day_button-width': '44px',
              '--rdp-day_button-height': '44px',
              '--rdp-nav_button-width': '44px',
              '--rdp-nav_button-height': '44px',
            },
          }}
        >
          <DayPicker
            mode="range"
            selected={shown}
            defaultMonth={initial?.start ?? new Date()}
            // Month, weekday and button names in Tamil; the labels below still name each day our way.
            locale={lang === 'ta' ? tamilCalendar : undefined}
            // A day's name starts with the number it shows, so speech and sight agree.
            labels={{
              labelDayButton: (date, modifiers) =>
                `${formatDate(date, 'd MMMM yyyy, EEEE', lang)}${modifiers?.selected ? `, ${t.selected}` : ''}`,
            }}
            onSelect={(range) => {
              setShown(range);
              if (range?.from && range.to) lastComplete.current = { start: range.from, end: range.to };
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => close(lastComplete.current ?? undefined)}>
          {t.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** The picked range, or none when cancelled or closed without a complete new range. */
export function pickDateRange(initial: PickedRange | null): Promise<PickedRange | undefined> {
  return showAppDialog<PickedRange>((close) => <RangeDialog initial={initial} close={close} />);
}
