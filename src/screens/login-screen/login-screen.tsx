import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cssColors } from '../../theme/color-tokens';
import { useScreenState } from '../../components/use-screen-state';
import { LoginScreenState, type LoginScreenDependencies } from './login-screen-state';
import { LoginBackdrop } from './views/login-backdrop';
import { LoginIntro } from './views/login-intro';
import { SignInCard } from './views/sign-in-card';
import { shortLandscape } from './views/login-layout';
import { sessionFooter } from './server-texts';

export type LoginScreenProps = LoginScreenDependencies;

const inset = (side: 'top' | 'right' | 'bottom' | 'left', extra: number) => `calc(env(safe-area-inset-${side}, 0px) + ${extra}px)`;

/** The band's height in the design, which leaves 48 below the tagline on a phone. */
const bandMinimum = 280;
const bandBelowIntro = 48;

/** The band grows with the text it carries, so large text or zoom never spills white text onto the pale page. */
function useBandUnder(intro: RefObject<HTMLDivElement | null>) {
  const [height, setHeight] = useState(bandMinimum);
  useLayoutEffect(() => {
    const element = intro.current;
    if (element === null) return undefined;
    const measure = () => setHeight(Math.max(bandMinimum, Math.ceil(element.offsetTop + element.offsetHeight + bandBelowIntro)));
    measure();
    // the intro's text wraps anew when the window's width, the zoom or the text size changes, and each resizes it
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [intro]);
  return height;
}

export function LoginScreen({ store, onSignedIn, authenticate }: LoginScreenProps) {
  const [state, snapshot] = useScreenState(() => new LoginScreenState({ store, onSignedIn, authenticate }));
  const intro = useRef<HTMLDivElement>(null);
  const bandHeight = useBandUnder(intro);

  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={{ position: 'sticky', top: 0, height: 0 }}>
        <LoginBackdrop height={bandHeight} />
      </Box>
      <Box
        component="main"
        sx={{
          position: 'relative',
          maxWidth: 480,
          mx: 'auto',
          pt: inset('top', 28),
          pr: inset('right', 22),
          pb: inset('bottom', 24),
          pl: inset('left', 22),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          // the compact header beside the form, which begins at the top of the screen; the header stays as the form scrolls
          [shortLandscape]: {
            maxWidth: 880,
            pt: inset('top', 20),
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 3fr)',
            gridTemplateAreas: '"intro form" "intro footer"',
            alignItems: 'start',
            columnGap: '32px',
          },
        }}
      >
        <Box sx={{ gridArea: 'intro', [shortLandscape]: { position: 'sticky', top: inset('top', 20) } }}>
          <LoginIntro ref={intro} />
        </Box>
        <Box sx={{ gridArea: 'form', mt: '28px', [shortLandscape]: { mt: 0 } }}>
          <SignInCard snapshot={snapshot} state={state} />
        </Box>
        <Typography sx={{ gridArea: 'footer', mt: '22px', textAlign: 'center', color: cssColors.muted, fontSize: 10 }}>
          {sessionFooter(snapshot.server)}
        </Typography>
      </Box>
    </Box>
  );
}
