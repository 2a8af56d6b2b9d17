import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface GlassButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

export function GlassButton({ icon, label, onTap }: GlassButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        flex: 'none',
        width: 46,
        height: 46,
        borderRadius: '14px',
        bgcolor: 'rgba(0, 0, 0, 0.45)',
        border: '1px solid rgba(255, 255, 255, 0.1)',
        color: '#fff',
        '& .MuiSvgIcon-root': { fontSize: 21 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
