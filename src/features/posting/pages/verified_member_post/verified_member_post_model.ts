import { PostFormModel } from '@/components/post_page_frame/post_page_model';

/** The verified member's posting page: the text form with "Post to everyone"; the post text has no rule. */
export class VerifiedMemberPostModel extends PostFormModel {}
