/*
 * Registers the Polish walk of the resident, owner and board accounts.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('pl', 'residents');
