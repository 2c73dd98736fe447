import { Box, Button, Drawer, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { frostedSurface } from '@/shell/theme/frosted-surface';
import { playerTextLanguage } from './player-text-language';
import { asciiDigitsOf, wholeNumberIn } from './picker-input';
import { useNavigatorOverlay } from '@/shell/navigation/use-navigator-overlay';

const units = [
  { key: 'hours', label: 'Hours', max: 23, ms: 3_600_000 },
  { key: 'minutes', label: 'Minutes', max: 59, ms: 60_000 },
  { key: 'seconds', label: 'Seconds', max: 59, ms: 1_000 },
] as const;
type Unit = (typeof units)[number]['key'];
const empty: Readonly<Record<Unit, string>> = { hours: '', minutes: '', seconds: '' };

/**
 * What a field keeps of a typed text: its digits in ASCII, at most `max`. A text field rather than a number
 * one: WebKit showed a number field's 0 in Arabic-Indic digits under an Arabic locale and refused the ASCII
 * digit typed after it, and Firefox put the caret before the 0 ("4" became 40). The fields start empty, their
 * 0 a placeholder, so a typed digit never lands beside one.
 */
function keptDigits(text: string, max: number): string {
  const digits = asciiDigitsOf(text);
  return digits !== '' && Number(digits) > max ? String(max) : digits;
}

/** The bottom sheet with an hours-minutes-seconds picker that starts at 0, "Cancel" and "Ok". */
export function SleepTimerSheet(props: {
  open: boolean;
  onCancel: () => void;
  onPick: (ms: number) => void;
}) {
  const { open, onCancel, onPick } = props;
  const theme = useTheme();
  const [typed, setTyped] = useState(empty);
  useNavigatorOverlay(open, onCancel);
  useEffect(() => {
    if (open) setTyped(empty);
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
            value={typed[unit.key]}
            placeholder="0"
            onChange={(event) =>
              setTyped((t) => ({ ...t, [unit.key]: keptDigits(event.target.value, unit.max) }))
            }
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'off', dir: 'ltr' },
              inputLabel: { shrink: true },
            }}
            sx={{ width: 88 }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: '16px' }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          onClick={() =>
            onPick(units.reduce((sum, unit) => sum + wholeNumberIn(typed[unit.key], unit.max) * unit.ms, 0))
          }
        >
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
