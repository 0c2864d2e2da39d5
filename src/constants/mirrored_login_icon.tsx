import Login from '@mui/icons-material/Login';

export interface MirroredLoginIconProps {
  color?: string;
  size?: number;
}

/** The login icon mirrored left to right: the leading icon of the permit entry buttons. */
export function MirroredLoginIcon({ color, size = 24 }: MirroredLoginIconProps) {
  return <Login data-testid="mirrored-login-icon" sx={{ transform: 'scaleX(-1)', color, fontSize: size }} />;
}
