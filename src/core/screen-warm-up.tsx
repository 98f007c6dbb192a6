import { createRoot } from 'react-dom/client';
import { IconButton, PaperProvider, Text, Tooltip } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '@/theme/theme';
import { AppBar } from '@/widgets/app-bar';
import { AppCard } from '@/widgets/app-card';
import { paperSettings } from '@/widgets/paper-icons';
import { CentredSpinner, EmptyCard, ListBody } from '@/widgets/screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const nothing = () => undefined;

/**
 * Renders the parts the other screens share (app bar, spinner, list, cards) once into a node
 * outside the page, then drops it, so the first visit after the home runs warm code.
 */
export function warmUpScreenParts(): void {
  const root = createRoot(document.createElement('div'));
  root.render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <AppBar
          title=" "
          leading={
            <Tooltip title=" ">
              <IconButton icon="chevron-left" accessibilityLabel=" " onPress={nothing} />
            </Tooltip>
          }
        />
        <CentredSpinner testID="WarmUpSpinner" />
        <ListBody
          data={[0, 1]}
          keyExtractor={String}
          onRefresh={() => Promise.resolve()}
          ListHeaderComponent={<EmptyCard message=" " />}
          renderItem={() => (
            <AppCard>
              <Text variant="titleMedium"> </Text>
              <Text> </Text>
            </AppCard>
          )}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  setTimeout(() => root.unmount(), 0);
}
