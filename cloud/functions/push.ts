// The device-token registration. The token is bound to the verified caller;
// the user document path the app sends is not trusted, so a path naming
// another member binds nothing to that member. Registrations are counted per
// client address, except a token already bound to the caller: the app
// registers its token again at every start.
import { z } from 'zod';
import { allowFromOn } from '../limits';
import { CallableError, registerCallable, requireCaller } from './registry';

registerCallable(
  'addFcmToken',
  z.object({
    userDocPath: z.string().max(1500).optional(),
    fcmToken: z.string().min(1).max(512),
    deviceType: z.string().max(40).optional(),
  }),
  async (args, caller, server) => {
    const { uid, address } = requireCaller(caller);
    const known = (await server.push.boundTo(args.fcmToken)) === uid;
    if (!known && !(await allowFromOn(server, 'deviceToken', address ?? 'unknown'))) {
      throw new CallableError('resource-exhausted', 'Too many device registrations. Try again later.');
    }
    if (!(await server.push.bindDevice(args.fcmToken, uid, args.deviceType ?? ''))) {
      throw new CallableError('not-found', 'The device token is not known to this cloud.');
    }
    return { success: true };
  },
);
