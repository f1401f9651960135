// The purchase page's model: the chosen ticket type, the discount field, the
// terms checkbox, the answers of the last discount and purchase calls, and the
// navigation bar's model.
import type {
  ApplyDiscountCloudFunctionCallResponse,
  PreValidateTicketPurchaseCloudFunctionCallResponse,
  PurchasedTicketCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { NavBarPageModel } from '@/components/nav_bar/nav_bar_page_model';

export const UNSELECTED = 'unselected';

export class TicketPurchaseModel extends NavBarPageModel {
  selectedTicketId = UNSELECTED;
  /** In cents: the chosen type's price, or the discounted one. */
  selectedTicketPrice: number | null = null;
  selectedTicketTitle: string | null = null;
  /** The discount field's text. */
  discountCode = '';
  discountResponse: ApplyDiscountCloudFunctionCallResponse | null = null;
  /** Unset until the checkbox is first drawn, which ticks it. */
  termsAccepted: boolean | null = null;
  freePreCheckResponse: PreValidateTicketPurchaseCloudFunctionCallResponse | null = null;
  freePurchaseResponse: PurchasedTicketCloudFunctionCallResponse | null = null;
  paidPreCheckResponse: PreValidateTicketPurchaseCloudFunctionCallResponse | null = null;
  purchasePaymentId = '';
  paidPurchaseResponse: PurchasedTicketCloudFunctionCallResponse | null = null;
  placeholderPurchaseResponse: PurchasedTicketCloudFunctionCallResponse | null = null;
}
