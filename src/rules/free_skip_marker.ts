// The payment id a free line-skip claim sends in place of a real one. The
// server recognises it and then hands out the skip only against the member's
// own free-skip entry for the venue.
export const FREE_SKIP_MARKER = 'FREE_SKIP_CLAIMED';
