// The floor of the login benchmark: the least a React + MUI login page costs. Two fields, the button, a
// title, the app's theme and baseline styles, and nothing of the app's own machinery.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../src/constants/app_theme';

function FloorLogin() {
  const [cpf, setCpf] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24, minHeight: '100dvh' }}
    >
      <Typography variant="h5" component="h1">
        Pravento
      </Typography>
      <TextField name="cpf" label="CPF" value={cpf} onChange={(e) => setCpf(e.target.value)} />
      <TextField
        name="password"
        label="Senha"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <Button type="submit" variant="contained">
        Entrar
      </Button>
    </form>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <FloorLogin />
    </ThemeProvider>
  </StrictMode>,
);
