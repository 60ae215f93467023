// Apart from the drafting calls and their parsers: the request layer, which the sign-in screen loads
// at start, gives a draft's generation a longer time-out by this path.
export const coreDraftPattern = 'assistant/core-draft';
