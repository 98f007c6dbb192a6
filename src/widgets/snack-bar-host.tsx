import { createContext, useContext, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

type ShowSnackBar = (message: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** Shows a message in the app's one snack bar; a newer message replaces the shown one. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar outside SnackBarHost');
  return show;
}

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [show] = useState<ShowSnackBar>(
    () => (text: string) => setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 })),
  );
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <Portal>
        <Snackbar
          key={message?.id}
          visible={message !== null}
          onDismiss={() => setMessage(null)}
          testID="SnackBar"
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    </SnackBarContext.Provider>
  );
}
