import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { guardStillPointer } from './still-pointer-guard';

/**
 * Paper's tooltip, shown only for a pointer that moves onto its view: when a sheet or dialog
 * closes under a resting pointer, the button that comes out beneath it shows no tooltip.
 */
export function AppTooltip({ title, children }: { title: string; children: ReactElement }) {
  const release = useRef<(() => void) | null>(null);
  const attach = useCallback((node: unknown) => {
    release.current?.();
    release.current = node === null ? null : guardStillPointer(node);
  }, []);
  useEffect(() => () => release.current?.(), []);
  return (
    <View ref={attach}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
