/** The phones registered for a guardian's push messages. */
import { z } from 'zod';

import { notFound, parse, send, text } from '../http_kit';
import type { Routes } from './route_kit';

export function registerDevices({ route }: Routes) {
  route('POST', '/guardians/devices', 'user', ({ req, reply, world: w, me }) => {
    const body = parse(
      z.object({ token: text(4096), platform: text(100), deviceId: text(200) }),
      req.body,
    );
    // Re-bound for this guardian only: another account's registration of the same device
    // (a shared phone) is theirs to remove.
    w.devices = w.devices.filter((d) => !(d.deviceId === body.deviceId && d.guardianId === me));
    w.devices.push({ guardianId: me, ...body });
    return send(reply, 200, 'Device registered', null);
  });

  route('DELETE', '/guardians/devices/:deviceId', 'user', ({ req, reply, world: w, me }) => {
    const { deviceId } = parse(z.object({ deviceId: z.string().min(1) }), req.params);
    if (!w.devices.some((d) => d.deviceId === deviceId && d.guardianId === me))
      throw notFound('Device');
    w.devices = w.devices.filter((d) => !(d.deviceId === deviceId && d.guardianId === me));
    return send(reply, 200, 'Device removed', null);
  });
}
