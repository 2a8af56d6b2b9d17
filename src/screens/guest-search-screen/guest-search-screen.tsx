/*
 * Draws the guest search and passes the operator's actions to GuestSearchScreenState, which holds
 * the rules and the data. Typing goes to `setQuery`, and the snapshot that results decides the
 * status line, the spinner, the list and the dialog. A tap on a guest only sets `confirming`,
 * which opens the dialog, and its answer goes back to the state, which hands over the credential
 * and closes the page. What the server supplied passes through `shownText` or `guestDetailsLine`
 * before it is drawn.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';
import { PageBar } from '../../components/page-bar';
import { TextField } from '../../components/text-field';
import { useScreenState } from '../../components/use-screen-state';
import { GuestSearchCapability } from '../../models/app-models';
import { shownText } from '../../models/shown-text';
import type { PageContext } from '../../navigation/navigator';
import { cssColors } from '../../theme/color-tokens';
import { Weights } from '../../theme/shape-tokens';
import {
  GuestSearchScreenState,
  searchNeedsServer,
  searchOffWhileNamesHidden,
  type GuestSearchDependencies,
  type GuestSearchSnapshot,
} from './guest-search-screen-state';
import { CheckInDialog } from './views/check-in-dialog';
import { guestDetailsLine } from './views/guest-details-line';

export interface GuestSearchScreenProps {
  page: PageContext;
  /**
   * Everything the state needs except `closePage`, which the screen makes from its own page, so a
   * caller cannot pass one that closes another page.
   */
  services: Omit<GuestSearchDependencies, 'closePage'>;
}

/** What the search says about itself under the field; none while it lists guests. */
function statusText({ status, matches, more, failure }: GuestSearchSnapshot): string {
  // There is no default case: under strict null checks, a status added to the union without a text
  // here fails to compile instead of showing an empty line.
  switch (status) {
    case 'names hidden':
      return searchOffWhileNamesHidden;
    case 'offline':
      return searchNeedsServer;
    case 'nothing typed':
      return "Type a guest's name or ticket number.";
    case 'too short':
      return `Type at least ${GuestSearchCapability.minimumLength} characters.`;
    case 'searching':
      return 'Searching…';
    case 'failed':
      // The state sets a failure text together with this status; the empty string only satisfies
      // the optional type.
      return failure ?? '';
    case 'answered':
      // The empty list is handled first, so `more` matters only when guests are shown: 20 matches
      // read "20 shown; more guests match…" with it and "20 guest(s) found." without it.
      if (matches.length === 0) return 'No guest matches.';
      return more ? `${matches.length} shown; more guests match: type more of the name or number.` : `${matches.length} guest(s) found.`;
  }
}

/** Finds a guest of the scanner's event and checks the one chosen in, as a typed credential. */
export function GuestSearchScreen({ page, services }: GuestSearchScreenProps) {
  const [state, snapshot] = useScreenState(() => new GuestSearchScreenState({ ...services, closePage: () => page.close() }));
  const field = useRef<HTMLInputElement>(null);
  // Either reason hides the list and darkens the status text, but only hidden names disable the
  // field. While offline the operator can go on typing, and the state searches that text once the
  // server is back.
  const off = snapshot.status === 'names hidden' || snapshot.status === 'offline';
  // after the bar has put the focus on its heading: the operator types at once
  useLayoutEffect(() => {
    // React runs the layout effects of children before those of their parent, so this focus comes
    // last. The empty dependency list keeps later renders from pulling the focus out of the dialog
    // or the list.
    field.current?.focus();
  }, []);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageBar title="Find guest" onBack={state.close} />
      <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TextField
          label="Guest name or ticket number"
          fullWidth
          type="search"
          value={snapshot.query}
          disabled={snapshot.status === 'names hidden'}
          onChange={(event) => state.setQuery(event.target.value)}
          inputRef={field}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  {snapshot.status === 'searching' ? <CircularProgress size={20} aria-hidden /> : <SearchRounded />}
                </InputAdornment>
              ),
            },
            htmlInput: { autoCorrect: 'off', autoComplete: 'off', spellCheck: false, enterKeyHint: 'search' },
          }}
        />
        <Typography role="status" sx={{ fontSize: 14, color: off || snapshot.status === 'failed' ? cssColors.ink : cssColors.muted }}>
          {shownText(statusText(snapshot))}
        </Typography>
        {!off && snapshot.matches.length > 0 && (
          <Box component="ul" aria-label="Guests found" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {snapshot.matches.map((match, index) => (
              <li key={`${match.credential}-${index}`}>
                <ButtonBase
                  onClick={() => state.choose(match)}
                  sx={{
                    width: '100%',
                    minHeight: 56,
                    display: 'block',
                    textAlign: 'left',
                    px: '4px',
                    py: '10px',
                    borderBottom: `1px solid ${cssColors.hairline}`,
                  }}
                >
                  <Typography dir="auto" sx={{ fontSize: 15, fontWeight: Weights.bold, color: cssColors.ink, overflowWrap: 'anywhere' }}>
                    {shownText(match.name)}
                  </Typography>
                  <Typography dir="auto" sx={{ fontSize: 13, color: cssColors.body, overflowWrap: 'anywhere' }}>
                    {guestDetailsLine(match)}
                  </Typography>
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </Box>
      <CheckInDialog guest={snapshot.confirming} onConfirm={state.confirmChoice} onCancel={state.cancelChoice} />
    </Box>
  );
}
