import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useRef } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { CameraError } from './camera-error';

export interface CameraPreviewProps {
  /** The camera could not be opened: the preview says so and offers manual entry. */
  failed: boolean;
  hasRun: boolean;
  attach: (video: HTMLVideoElement) => void;
  onManualEntry: () => void;
}

/**
 * The video stays in the page in every state, so the camera's binding to it never breaks.
 * Memoised: a scan's renders (processing, the decision) leave the preview as it is.
 */
export const CameraPreview = memo(function CameraPreview({ failed, hasRun, attach, onManualEntry }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    if (video.current !== null) attach(video.current);
  }, [attach]);

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {!hasRun && !failed && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: cssColors.band, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: cssColors.white }} aria-label="Starting camera" />
        </Box>
      )}
      {failed && <CameraError onManualEntry={onManualEntry} />}
    </Box>
  );
});
