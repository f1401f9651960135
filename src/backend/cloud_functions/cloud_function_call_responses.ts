// The response holders: what a page keeps of one call to a callable function.
// One holder shape serves every function; each named holder only fixes the
// function's name and how its result is converted.
import { FunctionsError } from '@/platform/functions';
import { GetUserProfileInfoStruct } from '../schema/structs/get_user_profile_info_struct';
import { isPlainMap, type AppData } from '../schema/util/firestore_util';
import { callCloudFunction } from './cloud_functions';
import { boolOrNull, intOrNull, rawResult, textList, textOrNull } from './result_conversions';

/**
 * `succeeded`: the call returned; `data`: its converted result, null when the
 * call failed; `error`: the refusal of a failed call, where it is known.
 */
export interface CloudFunctionCallResponse<T> {
  readonly succeeded: boolean;
  readonly data: T | null;
  readonly error?: FunctionsError;
}

export interface CloudFunctionCallResponseKind<T> {
  readonly functionName: string;
  /**
   * Calls the function as a page does and gives its holder. A call error,
   * or a result of the wrong type, gives `succeeded` false and no data, so
   * the page tells it as a failed call; any other error is thrown and ends
   * the caller's task.
   */
  call(args?: Record<string, unknown>): Promise<CloudFunctionCallResponse<T>>;
  /** The holder of a returned result; a result not of the holder's type gives the failed holder. */
  fromResult(result: unknown): CloudFunctionCallResponse<T>;
  /** The holder of a call that failed with a call error. */
  readonly failed: CloudFunctionCallResponse<T>;
}

function responseKind<T>(
  functionName: string,
  convert: (result: unknown) => T | null,
): CloudFunctionCallResponseKind<T> {
  const failed: CloudFunctionCallResponse<T> = Object.freeze({ succeeded: false, data: null });
  const fromResult = (result: unknown): CloudFunctionCallResponse<T> => {
    let data: T | null;
    try {
      data = convert(result);
    } catch (error) {
      console.error(`"${functionName}" gave an answer of the wrong type:`, error);
      return failed;
    }
    return Object.freeze({ succeeded: true, data });
  };
  return {
    functionName,
    fromResult,
    failed,
    async call(args = {}) {
      let result: unknown;
      try {
        result = await callCloudFunction(functionName, args);
      } catch (error) {
        if (error instanceof FunctionsError) return Object.freeze({ ...failed, error });
        throw error;
      }
      return fromResult(result);
    },
  };
}

/** For holders whose callers read only `succeeded`: the result is dropped. */
const dropped = (): null => null;
/** "codedReward": the result must be a truth value or null, though only `succeeded` is kept. */
const checkedBool = (result: unknown): null => {
  boolOrNull(result);
  return null;
};

type Holder<T> = CloudFunctionCallResponse<T>;
type Succeeded = CloudFunctionCallResponse<never>;

export type ApplyDiscountCloudFunctionCallResponse = Holder<number>;
export const ApplyDiscountCloudFunctionCallResponse = responseKind('applyDiscount', intOrNull);
export type CheckIfBlockedCloudFunctionCallResponse = Holder<boolean>;
export const CheckIfBlockedCloudFunctionCallResponse = responseKind('checkIfBlocked', boolOrNull);
export type CheckPinCloudFunctionCallResponse = Succeeded;
export const CheckPinCloudFunctionCallResponse = responseKind<never>('checkPin', dropped);
export type CheckSkipsAvailableCloudFunctionCallResponse = Holder<boolean>;
export const CheckSkipsAvailableCloudFunctionCallResponse = responseKind('checkSkipsAvailable', boolOrNull);
export type CheckSkipsAvailableCopyCloudFunctionCallResponse = Holder<boolean>;
export const CheckSkipsAvailableCopyCloudFunctionCallResponse = responseKind(
  'checkSkipsAvailableCopy',
  boolOrNull,
);
export type CodedRewardCloudFunctionCallResponse = Succeeded;
export const CodedRewardCloudFunctionCallResponse = responseKind<never>('codedReward', checkedBool);
export type DeleteCommentCloudFunctionCallResponse = Succeeded;
export const DeleteCommentCloudFunctionCallResponse = responseKind<never>('deleteComment', dropped);
export type DeleteFeedDocCloudFunctionCallResponse = Succeeded;
export const DeleteFeedDocCloudFunctionCallResponse = responseKind<never>('deleteFeedDoc', dropped);
export type ExclusiveEventCopy2CloudFunctionCallResponse = Succeeded;
export const ExclusiveEventCopy2CloudFunctionCallResponse = responseKind<never>(
  'exclusiveEventCopy2',
  dropped,
);
export type FetchFollowersCloudFunctionCallResponse = Holder<unknown>;
export const FetchFollowersCloudFunctionCallResponse = responseKind('fetchFollowers', rawResult);
export type GetFriendInfoCloudFunctionCallResponse = Holder<GetUserProfileInfoStruct>;
/** A member's profile as "getFriendInfo" answers it; kept beside its one holder, out of the start-up code. */
export function userProfileInfo(result: unknown): GetUserProfileInfoStruct {
  if (!isPlainMap(result)) throw new TypeError('Expected a map as the result');
  // A decoded JSON map holds only texts, numbers, truth values, null, lists and maps: field-map values.
  return GetUserProfileInfoStruct.fromMap(result as AppData);
}

export const GetFriendInfoCloudFunctionCallResponse = responseKind('getFriendInfo', userProfileInfo);
export type GetRecentFriendsPostsIDsCloudFunctionCallResponse = Holder<string[]>;
export const GetRecentFriendsPostsIDsCloudFunctionCallResponse = responseKind(
  'getRecentFriendsPostsIDs',
  textList,
);
export type GetTicketDetailsCloudFunctionCallResponse = Holder<string[]>;
export const GetTicketDetailsCloudFunctionCallResponse = responseKind('getTicketDetails', textList);
export type GetVenueFavsCloudFunctionCallResponse = Holder<unknown>;
export const GetVenueFavsCloudFunctionCallResponse = responseKind('getVenueFavs', rawResult);
export type MultiDLCloudFunctionCallResponse = Succeeded;
export const MultiDLCloudFunctionCallResponse = responseKind<never>('multiDL', dropped);
export type OpenEventCloudFunctionCallResponse = Succeeded;
export const OpenEventCloudFunctionCallResponse = responseKind<never>('openEvent', dropped);
export type PreValidateTicketPurchaseCloudFunctionCallResponse = Holder<boolean>;
export const PreValidateTicketPurchaseCloudFunctionCallResponse = responseKind(
  'preValidateTicketPurchase',
  boolOrNull,
);
export type PurchasedTicketCloudFunctionCallResponse = Holder<boolean>;
export const PurchasedTicketCloudFunctionCallResponse = responseKind('purchasedTicket', boolOrNull);
export type ReportCommentCloudFunctionCallResponse = Succeeded;
export const ReportCommentCloudFunctionCallResponse = responseKind<never>('reportComment', dropped);
export type ReportPostCloudFunctionCallResponse = Succeeded;
export const ReportPostCloudFunctionCallResponse = responseKind<never>('reportPost', dropped);
export type ScanTicketCloudFunctionCallResponse = Holder<string[]>;
export const ScanTicketCloudFunctionCallResponse = responseKind('scanTicket', textList);
export type UploadBizFeedCloudFunctionCallResponse = Succeeded;
export const UploadBizFeedCloudFunctionCallResponse = responseKind<never>('uploadBizFeed', dropped);
export type UploadDJFeedCloudFunctionCallResponse = Succeeded;
export const UploadDJFeedCloudFunctionCallResponse = responseKind<never>('uploadDJFeed', dropped);
export type UploadVenueFeedCloudFunctionCallResponse = Succeeded;
export const UploadVenueFeedCloudFunctionCallResponse = responseKind<never>('uploadVenueFeed', dropped);
export type UploadtofeedCloudFunctionCallResponse = Holder<string>;
export const UploadtofeedCloudFunctionCallResponse = responseKind('uploadtofeed', textOrNull);
export type UploadtofeedtextCloudFunctionCallResponse = Succeeded;
export const UploadtofeedtextCloudFunctionCallResponse = responseKind<never>('uploadtofeedtext', dropped);
