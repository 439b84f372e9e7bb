// The console the hub benchmarks run against: signed in, on the home screen, connected to a fake hub whose
// connection the benchmark drives, with its own chat state store.
import { SignalRClient } from '../src/hub/signalr-client';
import type { FakeHubConnection } from '../src/platform/memory/hub-fake';
import type { TestPlatform } from '../src/platform/node/test-platform';
import { SharedPref } from '../src/storage/shared-preference/shared-pref';
import { SignalRMessageProvider } from '../src/stores/signalr-message-provider';
import { Navigator } from '../src/ui/navigation/navigator';
import { OverlayManager } from '../src/ui/overlay-manager';

export interface HubConsole {
  store: SignalRMessageProvider;
  navigator: Navigator;
  client: SignalRClient;
  connection: FakeHubConnection;
}

export async function hubConsole(platform: TestPlatform): Promise<HubConsole> {
  await SharedPref.instance.storeOrUpdateValue('string', 'authtoken', 'token-1');
  await SharedPref.instance.storeOrUpdateValue('string', 'username', 'sam.operator');
  OverlayManager.instance.attachHost({ afterNextFrame: (cb) => cb() });
  const store = new SignalRMessageProvider();
  const navigator = new Navigator();
  void navigator.push('/home');
  const client = SignalRClient.instance;
  await client.connectToServer({ navigator, messageProvider: store });
  const connection = platform.hub.last as FakeHubConnection;
  connection.connected = true;
  return { store, navigator, client, connection };
}
