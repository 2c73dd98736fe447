import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';

/** Kept in the accessibility tree but off screen. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A polite live region and the function that speaks through it. The text is cleared first and set a frame
 * later, so that saying the same thing twice (back to the same page) is heard twice.
 */
export function usePoliteAnnouncer(): { readonly region: React.ReactNode; announce: (text: string) => void } {
  const [text, setText] = useState('');
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const announce = useCallback((next: string) => {
    cancelAnimationFrame(frame.current);
    setText('');
    frame.current = requestAnimationFrame(() => setText(next));
  }, []);
  const region = (
    <Box role="status" aria-live="polite" data-testid="page-announcer" sx={visuallyHidden}>
      {text}
    </Box>
  );
  return { region, announce };
}
