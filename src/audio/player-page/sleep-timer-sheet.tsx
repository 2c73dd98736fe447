import { Box, Button, Drawer, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { opaqueFrostedSurface } from '@/shell/theme/frosted-surface';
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

  const pick = (event: React.FormEvent) => {
    event.preventDefault();
    onPick(units.reduce((sum, unit) => sum + wholeNumberIn(typed[unit.key], unit.max) * unit.ms, 0));
  };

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
          // Opaque: the sheet lies over the banner and the artwork, whose colours a see-through canvas let
          // through under the buttons' text. The buttons take the surface's text colour, which reads on it.
          sx: { p: '16px', ...opaqueFrostedSurface(theme) },
        },
      }}
    >
      {/* A form, so that Enter in any field submits as "Ok" does. The column is as wide as its fields and
          centred, its buttons together at its end, as a dialog's actions are, however wide the window. */}
      <Box component="form" noValidate onSubmit={pick} sx={{ width: 'fit-content', mx: 'auto' }}>
        <Typography
          variant="subtitle1"
          component="h2"
          sx={{ textAlign: 'center', mb: '16px', color: 'inherit' }}
        >
          Sleep timer
        </Typography>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {units.map((unit, i) => (
            <TextField
              key={unit.key}
              label={unit.label}
              value={typed[unit.key]}
              placeholder="0"
              // Focus in the first field as the sheet opens, so the digits typed next land there (the sheet's
              // focus trap keeps a focus already inside it).
              autoFocus={i === 0}
              onChange={(event) =>
                setTyped((t) => ({ ...t, [unit.key]: keptDigits(event.target.value, unit.max) }))
              }
              slotProps={{
                htmlInput: { inputMode: 'numeric', autoComplete: 'off', dir: 'ltr', enterKeyHint: 'done' },
                inputLabel: { shrink: true },
              }}
              sx={{ width: 88 }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
          <Button type="button" onClick={onCancel} sx={{ color: 'inherit' }}>
            Cancel
          </Button>
          <Button type="submit" sx={{ color: 'inherit' }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
