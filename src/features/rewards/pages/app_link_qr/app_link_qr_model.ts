import { BareComponentModel } from '@/components/empty_state/bare_component_model';

/** The app-link QR page keeps nothing of its own. */
export class AppLinkQrModel extends BareComponentModel {}
