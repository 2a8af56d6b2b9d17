import Button from '@mui/material/Button';
import { Weights } from '../../../theme/shape-tokens';

export interface BannerActionProps {
  label: string;
  onClick: () => void;
}

/** The one text button at the end of a dashboard banner, a full touch target that does not grow the banner. */
export function BannerAction({ label, onClick }: BannerActionProps) {
  return (
    <Button variant="text" onClick={onClick} sx={{ width: 'auto', minWidth: 48, minHeight: 48, my: '-6px', flexShrink: 0, fontWeight: Weights.bold }}>
      {label}
    </Button>
  );
}
