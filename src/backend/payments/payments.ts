// Card payments: the server creates the payment ("initStripePayment"), the
// payment sheet takes the member's card, and the caller gets the payment id
// to report to its own recording function.
import { config } from '@/config';
import { PaymentSheetError, type PaymentSheetSetup, type PaymentSheetStyle } from '@/platform/payments';
import { platform } from '@/platform/platform';
import { cssColor, type Color } from '@/quill_kit/quill_kit_theme';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { boolOrNull, textOrNull } from '../cloud_functions/result_conversions';

export const PAYMENT_CURRENCY = 'AUD';
export const UNKNOWN_PAYMENT_ERROR = 'Unknown error occurred';

/** One payment's outcome: paid (`paymentId`), failed (`error`), or left by the member (neither). */
export class StripePaymentResponse {
  constructor(
    readonly paymentId: string | null,
    readonly error: string | null,
  ) {}

  static paid(paymentId: string): StripePaymentResponse {
    return new StripePaymentResponse(paymentId, null);
  }
  static failed(error: string): StripePaymentResponse {
    return new StripePaymentResponse(null, error);
  }
  static readonly cancelled = new StripePaymentResponse(null, null);
}

export interface StripePaymentRequest {
  /** In cents. */
  readonly amount: number;
  readonly customerEmail: string;
  readonly customerName: string;
  readonly description: string;
  readonly allowGooglePay: boolean;
  readonly themeStyle: PaymentSheetStyle;
  readonly buttonColor: Color;
  /** Absent leaves the sheet's default text colour. */
  readonly buttonTextColor?: Color;
}

const texts = (value: unknown, key: string): string => {
  const text = textOrNull(value);
  if (text === null) throw new TypeError(`The payment's "${key}" is missing`);
  return text;
};

/** The sheet's set-up for a created payment; throws when the result map lacks a text it needs. */
export function paymentSheetSetup(
  created: Readonly<Record<string, unknown>>,
  request: StripePaymentRequest,
): PaymentSheetSetup {
  return {
    paymentIntentClientSecret: texts(created.paymentIntent, 'paymentIntent'),
    customerEphemeralKeySecret: texts(created.ephemeralKey, 'ephemeralKey'),
    customerId: texts(created.customer, 'customer'),
    merchantDisplayName: config.merchantDisplayName,
    style: request.themeStyle,
    googlePay: request.allowGooglePay
      ? { merchantCountryCode: 'AU', currencyCode: PAYMENT_CURRENCY, testEnv: false }
      : null,
    allowsDelayedPaymentMethods: false,
    primaryButton: {
      background: cssColor(request.buttonColor),
      text: request.buttonTextColor === undefined ? null : cssColor(request.buttonTextColor),
    },
  };
}

/**
 * Creates the payment on the server and shows the payment sheet for it.
 * A server that claims success without a payment id gets no sheet: the
 * member is never charged for a payment the caller could not report.
 */
export async function processStripePayment(request: StripePaymentRequest): Promise<StripePaymentResponse> {
  const created = await makeCloudCall('initStripePayment', {
    amount: request.amount,
    currency: PAYMENT_CURRENCY,
    email: request.customerEmail,
    name: request.customerName,
    description: request.description,
  });
  try {
    const success = boolOrNull(created.success) ?? false;
    const paymentId = textOrNull(created.paymentId);
    if (!success || !paymentId) {
      return StripePaymentResponse.failed(textOrNull(created.error) ?? UNKNOWN_PAYMENT_ERROR);
    }
    await platform().payments.presentPaymentSheet(paymentSheetSetup(created, request));
    return StripePaymentResponse.paid(paymentId);
  } catch (error) {
    if (error instanceof PaymentSheetError && error.code === 'Canceled')
      return StripePaymentResponse.cancelled;
    return StripePaymentResponse.failed(error instanceof Error ? error.message : String(error));
  }
}
