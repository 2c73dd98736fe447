/*
 * Shows the sheet where a sleep time is picked, and hands it over as one number of milliseconds.
 * Each field's text is bounded as it is typed and kept per unit; Ok adds the units up. The sheet
 * never closes itself: the parent owns the open flag and must clear it in both callbacks.
 */
import { Box, Button, Drawer, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { frostedSurface } from '@/shell/theme/frosted-surface';
import { playerTextLanguage } from './player-text-language';
import { wholeNumberIn } from './picker-input';
import { useNavigatorOverlay } from '@/shell/navigation/use-navigator-overlay';

/**
 * One entry drives a field's label, its upper bound and its weight in the sum. The largest pick is
 * 23:59:59, or 86,399,000 ms.
 */
const units = [
  { key: 'hours', label: 'Hours', max: 23, ms: 3_600_000 },
  { key: 'minutes', label: 'Minutes', max: 59, ms: 60_000 },
  { key: 'seconds', label: 'Seconds', max: 59, ms: 1_000 },
] as const;
type Unit = (typeof units)[number]['key'];
/**
 * Shared as the starting value by each opening; edits spread it into a new object, so it must not
 * be changed in place.
 */
const zero: Readonly<Record<Unit, number>> = { hours: 0, minutes: 0, seconds: 0 };

/** The bottom sheet with an hours-minutes-seconds picker that starts at 0, "Cancel" and "Ok". */
export function SleepTimerSheet(props: {
  open: boolean;
  /**
   * Called by the Cancel button and by the drawer's own close requests, such as Escape or a click
   * on the backdrop.
   */
  onCancel: () => void;
  /**
   * Receives the sum, so 1 hour 30 minutes arrives as 5,400,000. Ok with untouched fields passes
   * 0.
   */
  onPick: (ms: number) => void;
}) {
  const { open, onCancel, onPick } = props;
  const theme = useTheme();
  const [picked, setPicked] = useState(zero);
  useNavigatorOverlay(open, onCancel);
  // The picked values outlive a close while the parent keeps this component mounted, so each
  // opening resets them.
  useEffect(() => {
    if (open) setPicked(zero);
  }, [open]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          lang: playerTextLanguage,
          sx: { p: '16px', ...frostedSurface(theme) },
        },
      }}
    >
      <Typography variant="subtitle1" component="h2" sx={{ textAlign: 'center', mb: '16px' }}>
        Sleep timer
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px' }}>
        {units.map((unit) => (
          <TextField
            key={unit.key}
            label={unit.label}
            type="number"
            value={picked[unit.key]}
            onChange={(event) =>
              setPicked((p) => ({ ...p, [unit.key]: wholeNumberIn(event.target.value, unit.max) }))
            }
            slotProps={{ htmlInput: { min: 0, max: unit.max, step: 1, inputMode: 'numeric' } }}
            sx={{ width: 88 }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: '16px' }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={() => onPick(units.reduce((sum, unit) => sum + picked[unit.key] * unit.ms, 0))}>
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
