import { usePathname, useRouter } from 'expo-router';
import { IconButton, Tooltip } from 'react-native-paper';

import { fallbackFor } from '@/core/route-fallback';
import { palette } from '@/theme/theme';

/** Pops when something can be popped, else goes to the page's fixed parent path. */
export function AppBackButton() {
  const router = useRouter();
  const path = usePathname();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallbackFor(path));
  };
  return (
    <Tooltip title="返回">
      <IconButton
        icon="chevron-left"
        iconColor={palette.ink}
        accessibilityLabel="返回"
        testID="AppBackButton"
        onPress={goBack}
      />
    </Tooltip>
  );
}
