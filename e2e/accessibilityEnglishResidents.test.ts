/*
 * Registers the English walk of the resident, owner and board accounts.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('en', 'residents');
