import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/presentation/navigation/navigator_host';
import { AppColors } from '@/constants/app_colors';

/** Stands for a screen whose feature is not in this version yet. */
export function UnavailableScreen({ screen }: { screen: string }) {
  const nav = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1" sx={{ color: AppColors.green, fontWeight: 700 }}>
        {screen}
      </Typography>
      <Typography>Esta tela ainda não está disponível nesta versão.</Typography>
      {nav.canPop() && (
        <Button variant="outlined" onClick={() => nav.pop()}>
          Voltar
        </Button>
      )}
    </Box>
  );
}
