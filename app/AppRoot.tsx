import { AppNavigator } from './AppNavigator';
import { DataProvider } from './data/DataProvider';
import { OutboxSender } from './data/outbox';

/** One run of the app: a restart draws a new one, with a fresh data cache and navigation stack. */
export function AppRoot() {
  return (
    <DataProvider>
      <OutboxSender />
      <AppNavigator />
    </DataProvider>
  );
}
