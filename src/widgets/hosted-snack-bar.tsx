import { Snackbar } from 'react-native-paper';

// Apart from the host, so that Paper's snack bar is loaded with the first message. Each message
// mounts its own bar.
export function HostedSnackBar({
  message,
  durationMs,
  visible,
  onDismiss,
}: {
  message: string;
  durationMs: number | undefined;
  visible: boolean;
  onDismiss: () => void;
}) {
  return (
    <Snackbar visible={visible} duration={durationMs} onDismiss={onDismiss} testID="SnackBar">
      {message}
    </Snackbar>
  );
}
