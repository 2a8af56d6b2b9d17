/*
 * Draws the square, glass-coloured icon button of the scanner screen on top of MUI's ButtonBase.
 * It keeps no state: a tap goes straight to the caller's callback, and a disabled button is dimmed
 * to half opacity.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode, Ref } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

export interface GlassButtonProps {
  icon: ReactNode;
  /**
   * Never drawn: it becomes the `aria-label`, which is the name screen readers and tests find the
   * button by.
   */
  label: string;
  onTap: () => void;
  disabled?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** 48 × 48, the smallest target for a gloved finger. */
export function GlassButton({ icon, label, onTap, disabled = false, buttonRef }: GlassButtonProps) {
  return (
    <ButtonBase
      ref={buttonRef}
      aria-label={label}
      onClick={onTap}
      disabled={disabled}
      sx={{
        flex: 'none',
        width: 48,
        height: 48,
        borderRadius: Radii.control,
        bgcolor: cssColors.glass,
        border: `1px solid ${cssColors.glassBorder}`,
        color: cssColors.white,
        '& .MuiSvgIcon-root': { fontSize: 21 },
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
