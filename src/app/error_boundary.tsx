/*
 * Swaps the whole tree for a reload page when something fails. Draw errors are caught by the class
 * and kept in its own state; errors from handlers and promises go through the module-level value,
 * whose listeners make the gate inside the boundary render again. Global handlers feed that second
 * road once they are installed.
 */
import { Component, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/constants/app_colors';

// Errors never end the app: they show this page with a reload; the stores are kept.

type Listener = () => void;
let fatal: unknown = null;
const listeners = new Set<Listener>();

/**
 * The value is set before the listeners run, because each of them reads it again to decide whether
 * to render. A promise rejected with undefined still needs a non-null value here, hence the
 * substitute error.
 */
export function reportFatalError(error: unknown): void {
  console.error(error);
  fatal = error ?? new Error('Erro desconhecido');
  for (const l of listeners) l();
}

/**
 * Brings the children back after a reported error only; a draw error held in the boundary's state
 * is not touched.
 */
export function clearFatalError(): void {
  fatal = null;
  for (const l of listeners) l();
}

function useFatalError(): unknown {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => fatal,
  );
}

export function installGlobalErrorHandlers(): void {
  window.addEventListener('error', (event) => {
    // Resource loading errors (an image, a script) have no error object; they are not fatal.
    if (event.error) reportFatalError(event.error);
  });
  window.addEventListener('unhandledrejection', (event) => reportFatalError(event.reason));
}

export function ErrorPage({ onReload }: { onReload?: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 4,
        textAlign: 'center',
        background: AppColors.darkGreen,
        color: AppColors.white,
      }}
    >
      <Typography variant="h6" component="h1">
        Ocorreu um erro inesperado
      </Typography>
      <Typography>Seus dados salvos no aparelho foram mantidos. Recarregue o aplicativo para continuar.</Typography>
      <Button
        variant="contained"
        color="inherit"
        sx={{ color: AppColors.primary }}
        onClick={onReload ?? (() => window.location.reload())}
      >
        Recarregar
      </Button>
    </Box>
  );
}

/**
 * A class because React offers no hook for catching draw errors.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }

  override render() {
    if (this.state.error) return <ErrorPage />;
    return <FatalErrorGate>{this.props.children}</FatalErrorGate>;
  }
}

/**
 * Kept apart from the class because hooks work only in function components. Showing the page
 * unmounts the children, so their local state is lost.
 */
function FatalErrorGate({ children }: { children: ReactNode }) {
  const error = useFatalError();
  if (error) return <ErrorPage />;
  return <>{children}</>;
}
