import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode, Ref } from 'react';
import { cssColors } from '../../../theme/color-tokens';
import { Radii } from '../../../theme/shape-tokens';

export interface GlassButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  disabled?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  /** The key that does the same from a hardware keyboard, for assistive technology to announce. */
  keyShortcut?: string;
}

/** 48 × 48, the smallest target for a gloved finger. */
export function GlassButton({ icon, label, onTap, disabled = false, buttonRef, keyShortcut }: GlassButtonProps) {
  return (
    <ButtonBase
      ref={buttonRef}
      aria-label={label}
      aria-keyshortcuts={keyShortcut}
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
