import { pl } from '../../i18n/source';

// Kept apart from the answer parsers so that the request layer, which the sign-in screen needs at
// start, can name this failure without loading the parsers' library.
export const unreadableAnswer = pl('Usługa chwilowo nie odpowiada. Spróbuj ponownie.');
