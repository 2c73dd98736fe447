import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AboutScreen } from '@/config/types';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';
import { useShell } from '@/shell/shell-services';
import { argbToCss, withOpacity } from '@/shell/theme/argb';
import { openExternalUrl } from '../external-links/external-links';
import { usePagesServices } from '../pages-services';

export const developerPageLabel = "DEVELOPER'S PAGE (AD)";

/** A fixed gap of `size` pixels. */
const Gap = (props: { size: number }) => <Box aria-hidden sx={{ flex: 'none', height: `${props.size}px` }} />;

/** A flexible gap: shares the free height of a tall screen by `weight`, shrinks to nothing on a short one. */
const Flex = (props: { weight: number }) => (
  <Box aria-hidden data-flex-gap={props.weight} sx={{ flex: `${props.weight} 1 0px`, minHeight: 0 }} />
);

// An empty text still takes one line, as a configured but empty name must.
const lineOf = (text: string) => (text === '' ? '\u200b' : text);

export function AboutPage(props: { screen: AboutScreen }) {
  return <PageScaffold screen={props.screen} body={<AboutBody screen={props.screen} />} />;
}

function AboutBody(props: { screen: AboutScreen }) {
  const { screen } = props;
  const { config } = useShell();
  const { urlLauncher } = usePagesServices();
  const theme = useTheme();
  const secondary = (screen.theme ?? config.theme).colors.secondary;
  const namePadding = '0 16px 16px 16px';
  return (
    <Box
      data-testid="about-backing"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // 45 % black over the page's background image; nothing over a plain background.
        backgroundColor: screen.backgroundImage ? argbToCss(0x73000000) : 'transparent',
      }}
    >
      <Box
        data-testid="about-scroll-view"
        className="always-visible-scrollbar"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Gap size={32} />
          <Typography
            variant="overline"
            component="p"
            sx={{ textTransform: 'none', letterSpacing: 'normal', lineHeight: 1.5 }}
          >
            {`VERSION ${config.builderVersion} / ${config.versionName}`}
          </Typography>
          <Gap size={24} />
          <Typography
            variant="h4"
            component="h2"
            lang={config.contentLanguage}
            sx={{ p: namePadding, color: theme.app.scheme.onBackground }}
          >
            {lineOf(config.displayName)}
          </Typography>
          <Gap size={4} />
          <Typography variant="h5" component="p" lang={config.contentLanguage} sx={{ p: namePadding }}>
            {lineOf(screen.publisherName)}
          </Typography>
          <Flex weight={1} />
          <Gap size={8} />
          <Button
            // Nothing else happens here: nobody awaits the launch, and a failure ends in the sink for uncaught errors.
            onClick={() => void openExternalUrl(urlLauncher, screen.developerPageUrl)}
            sx={{
              flex: 'none',
              p: '20px 40px',
              borderRadius: '9999px',
              color: argbToCss(secondary),
              backgroundColor: argbToCss(withOpacity(secondary, 0.25)),
              // CSS borders are drawn inside the shape's outer edge, as the stadium's border must be.
              border: `1px solid ${argbToCss(secondary)}`,
              '&:hover': { backgroundColor: argbToCss(withOpacity(secondary, 0.33)) },
            }}
          >
            {developerPageLabel}
          </Button>
          <Gap size={16} />
          <Typography variant="body2" component="p" aria-hidden sx={{ px: '16px' }}>
            {lineOf('')}
          </Typography>
          <Gap size={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap size={8} />
          <Gap size={10} />
        </Box>
      </Box>
    </Box>
  );
}
