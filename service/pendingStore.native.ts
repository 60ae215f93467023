// On the phone the browser returns to the app by a deep link, possibly to a fresh
// start of it, so the mark lives in the protected store like the session.
export { deleteItem, readItem, writeItem } from './protectedStore';
