import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import type { DialogControls, DialogRequest } from './dialog-host';
import type { HostEntry } from './host-stack';

// Apart from the host, so that Paper's dialog is loaded with the first dialog, not at start-up.
export function HostedDialog({ entry }: { entry: HostEntry<DialogRequest> }) {
  const { request, close } = entry;
  const [dismissible, setDismissible] = useState(request.options.dismissible);
  const [controls] = useState((): DialogControls => ({ setDismissible }));
  return (
    <Dialog
      visible
      dismissable={dismissible}
      dismissableBackButton={dismissible}
      onDismiss={() => close()}
    >
      {request.render(close, controls)}
    </Dialog>
  );
}
