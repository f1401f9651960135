// The device-token registration. The token is bound to the verified caller;
// the user document path the app sends is not trusted, so a path naming
// another member binds nothing to that member.
import { z } from 'zod';
import { allowFrom } from '../limits';
import { pushDevices } from '../push/devices';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

registerLocalCallable(
  'addFcmToken',
  z.object({
    userDocPath: z.string().max(1500).optional(),
    fcmToken: z.string().min(1).max(512),
    deviceType: z.string().max(40).optional(),
  }),
  (args, caller, ctx) => {
    const { uid, address } = requireCaller(caller);
    if (!allowFrom(ctx, 'deviceToken', address ?? 'unknown')) {
      throw new CallableError('resource-exhausted', 'Too many device registrations. Try again later.');
    }
    if (!pushDevices(ctx.db).bind(args.fcmToken, uid, args.deviceType ?? '')) {
      throw new CallableError('not-found', 'The device token is not known to this cloud.');
    }
    return { success: true };
  },
);
