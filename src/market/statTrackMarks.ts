/** Fixed marks of a StatTrack offer, shown as they are in every language. */
export const STATTRACK_HEADER_MARK = 'STATTRACK* ';
export const STATTRACK_ROW_MARK = 'StatTrack* ';
