import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { Box } from '@mui/material';
import { argbToCss } from '../../../core/argb-color';

export interface ErrorCardProps {
  message: string;
}

export function ErrorCard({ message }: ErrorCardProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px',
        bgcolor: argbToCss(0xfffef2f2),
        border: `1px solid ${argbToCss(0xfffecaca)}`,
        borderRadius: '12px',
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 18, color: argbToCss(0xffb91c1c), flex: 'none' }} />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, color: argbToCss(0xff991b1b), fontSize: 11, lineHeight: 1.45, overflowWrap: 'anywhere' }}
      >
        {message}
      </Box>
    </Box>
  );
}
