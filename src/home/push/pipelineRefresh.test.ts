import { afterEach, expect, it } from 'vitest';
import { createStateHolders } from '../../MyApp';
import { PipelineProvider } from '../../modules/pipelineV2/provider/pipelineProvider';
import { setDeviceIdSource } from '../../platform/device';
import { withStandin } from '../../testing/standin';
import { useNodeWebSocket } from '../../testing/webSocket';
import { GlobalContext } from '../../utils/Context';
import { PelmorWs } from '../../utils/pelmorWs';
import { prefs } from '../../utils/preferences';
import { notifyPipelineRefresh } from './pipelineRefresh';

const harness = withStandin();
useNodeWebSocket();
const ws = new PelmorWs();

afterEach(() => ws.stop());

it('a refresh event reaches the pipeline holder of the screen in charge, once per event', async () => {
  const earlier = createStateHolders();
  const current = createStateHolders();
  const heard = { earlier: 0, current: 0 };
  earlier.get(PipelineProvider).addListener(() => heard.earlier++);
  current.get(PipelineProvider).addListener(() => heard.current++);
  GlobalContext.record(earlier);
  GlobalContext.record(current);

  setDeviceIdSource(async () => 'abc');
  await prefs.setString('user_id', '42');
  ws.startWs(notifyPipelineRefresh);
  // Waits until the service has received the client's first frame, which proves the socket is open
  // before anything is pushed down it.
  await expect.poll(() => harness.control.wsFrames()).toHaveLength(1);

  await harness.control.pushWs('{"type":"pipeline","action":"refresh"}');
  await expect.poll(() => heard.current).toBe(1);
  // A near miss: "refreshed" is not expected to count, so the tally goes from 1 to 2 over these
  // two frames.
  await harness.control.pushWs('{"type":"pipeline","action":"refreshed"}');
  await harness.control.pushWs('{"type":"pipeline","action":"refresh"}');
  await expect.poll(() => heard.current).toBe(2);
  expect(heard.earlier).toBe(0);
});
